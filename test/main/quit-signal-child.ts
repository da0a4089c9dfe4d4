// A separate program run of the quit gate over the process's own signals: prints "ready"; on a quit signal
// "stopping", then, once the stop's work in flight has ended, "stopped"; and exits with 0 from the gate's exit.
import { createQuitGate, routeQuitSignals } from '../../src/main/lifecycle.js';

const gate = createQuitGate({
  stop: () => async () => {
    process.stdout.write('stopping\n');
    await new Promise((resolve) => setTimeout(resolve, 300));
    process.stdout.write('stopped\n');
  },
  exit: () => process.exit(0),
  showStopFailure: () => process.exit(2),
});
routeQuitSignals(gate);
setInterval(() => undefined, 1_000);
process.stdout.write('ready\n');
