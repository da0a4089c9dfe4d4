/*
 * Checks when store cycles start and how the program shuts down, using an in-memory queue,
 * executor and bridge whose work ends only when a test says so. The fakes write to one shared log,
 * so the order of steps across them can be asserted as a single list. Time is passed in through
 * tick, driven by fake timers, or, in the last suite, left to a spawned Node process. A stop
 * travels from the gate to the scheduler, then to the bridge, the executor and finally the queue.
 * Each fake holds its state in a closure, so every test builds its own set.
 */
import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  QUIT_SIGNALS,
  TICK_MS,
  createQuitGate,
  createScheduler,
  routeQuitSignals,
  type SchedulableStore,
  type SchedulerQueue,
} from '../../src/main/lifecycle.js';

/**
 * Ticks are given as this instant plus an offset in milliseconds, so a due time reads as seconds
 * since the first tick. The default store stamps lie about two hours before it.
 */
const T0 = Date.UTC(2026, 0, 2, 12, 0, 0);

function deferred<T = void>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned. The definite assignment marks tell the type checker what it can't see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * An 'unreadable' entry is still listed by id, but reading it throws. That lets one damaged record
 * sit among good ones.
 */
type StoreState = SchedulableStore | 'unreadable';

/**
 * The defaults describe a store that may be scheduled: not paused, verified and previewed. A test
 * overrides the one field it is about. An override of config replaces the whole object, so the
 * interval has its own parameter.
 */
function store(overrides: Partial<SchedulableStore> = {}, intervalSeconds = 60): SchedulableStore {
  return {
    paused: false,
    verifiedAt: '2026-01-02T10:00:00.000Z',
    previewedAt: '2026-01-02T10:05:00.000Z',
    config: { intervalSeconds },
    ...overrides,
  };
}

/**
 * The stores object is read again on each call and returned to the test, so replacing an entry
 * between two ticks is what the scheduler sees next.
 */
function fakeQueue(stores: Record<string, StoreState>, log: string[] = []) {
  let listFails = false;
  let closed = 0;
  const queue: SchedulerQueue = {
    listStores: () => {
      if (listFails) throw new Error('Não foi possível abrir a fila local');
      // Sorted ids make the order of requested cycles predictable, and the tests compare that
      // order exactly.
      return Object.keys(stores)
        .sort()
        .map((id) => ({ id }));
    },
    getStore: (id) => {
      const found = stores[id];
      // An id that isn't in the map fails the same way as a damaged record, so getStore never
      // returns undefined.
      if (found === undefined || found === 'unreadable') throw new Error('Registro ilegível');
      return found;
    },
    close: () => {
      // The count shows that the queue is closed once, while the log entry shows where the close
      // falls among the other steps.
      closed += 1;
      log.push('queue.close');
    },
  };
  return {
    queue,
    stores,
    closed: () => closed,
    failList: (fails: boolean) => {
      listFails = fails;
    },
  };
}

/** One run at most per store, like the real executor; each run ends when the test says so. */
function fakeExecutor(log: string[] = []) {
  const running = new Map<
    string,
    { promise: Promise<void>; finish: () => void; fail: (error: unknown) => void }
  >();
  // Every call to cycle lands in requested, but only a call that begins new work lands in runs.
  // When a due store is still running, requested grows and runs doesn't.
  const requested: string[] = [];
  const runs: string[] = [];
  let stopping = false;
  const executor = {
    cycle: (id: string): Promise<void> => {
      requested.push(id);
      // After a stop has begun, a request is still recorded but resolves at once without a run, so
      // an entry in requested alone doesn't prove that work began.
      if (stopping) return Promise.resolve();
      const current = running.get(id);
      // Handing back the same promise means that a joined request settles together with the run it
      // joined.
      if (current) return current.promise;
      const run = deferred();
      const entry = {
        promise: run.promise.finally(() => {
          running.delete(id);
          log.push(`cycle ${id} ended`);
        }),
        finish: () => run.resolve(),
        fail: (error: unknown) => run.reject(error),
      };
      running.set(id, entry);
      runs.push(id);
      return entry.promise;
    },
    stop: async (): Promise<void> => {
      log.push('executor.stop');
      stopping = true;
      // Waits for the runs present at this moment. With allSettled a failed cycle counts as ended
      // and doesn't make the stop reject.
      await Promise.allSettled([...running.values()].map((entry) => entry.promise));
      log.push('executor.stopped');
    },
  };
  return {
    executor,
    requested,
    runs,
    // The id must be running. Finishing an idle store throws here, which exposes a test that has
    // its order wrong.
    finish: (id: string) => running.get(id)!.finish(),
    fail: (id: string, error: unknown) => running.get(id)!.fail(error),
    isRunning: (id: string) => running.has(id),
  };
}

afterEach(() => {
  // Some tests install fake timers. Left in place, they would keep the polling in the child
  // process suite from ever advancing.
  vi.useRealTimers();
});

describe('tick', () => {
  it('starts every running, tested and previewed store at the first tick, whatever its interval', async () => {
    const { queue } = fakeQueue({
      a: store({}, 3600),
      b: store({ paused: true }),
      c: store({ verifiedAt: null }),
      d: store({ previewedAt: null }),
      e: 'unreadable',
      f: store({}, 30),
    });
    const runner = fakeExecutor();
    const tick = createScheduler(queue, runner.executor, async () => undefined).tick(T0);
    // Checked before the tick is awaited: the cycles are requested synchronously inside tick. The
    // unreadable store "e" is passed over and doesn't keep "f" from starting.
    expect(runner.requested).toEqual(['a', 'f']);
    runner.finish('a');
    runner.finish('f');
    await expect(tick).resolves.toBeUndefined();
  });

  it("counts the interval from a cycle's start: a 60 s store whose cycle takes 90 s starts again at 120 s", async () => {
    const { queue } = fakeQueue({ loja: store({}, 60) });
    const runner = fakeExecutor();
    const scheduler = createScheduler(queue, runner.executor, async () => undefined);
    const starts: number[] = [];
    // Compares the number of runs right before and after the call, so starts gets a second only
    // when new work began then, not when a running cycle was joined.
    const tickAt = (seconds: number) => {
      const before = runner.runs.length;
      void scheduler.tick(T0 + seconds * 1000);
      if (runner.runs.length > before) starts.push(seconds);
    };

    tickAt(0);
    // One millisecond short of the 60 s interval, so nothing is due yet.
    tickAt(59.999);
    expect(runner.requested).toHaveLength(1);
    // Due again at 60 s while the first cycle still runs: the executor hands back the running one.
    tickAt(60);
    expect(runner.requested).toHaveLength(2);
    // The request at 60 s moved the due time to 120 s even though it only joined the running
    // cycle. The ticks in between therefore ask for nothing, and the requests add up to three: at
    // 0, 60 and 120 s.
    for (let second = 61; second <= 90; second += 1) tickAt(second);
    runner.finish('loja');
    await settle();
    for (let second = 91; second < 120; second += 1) tickAt(second);
    tickAt(119.999);
    expect(starts).toEqual([0]);
    tickAt(120);
    expect(starts).toEqual([0, 120]);
    expect(runner.requested).toHaveLength(3);
  });

  it('never starts a paused store; once resumed after its due time it is due at the next tick', async () => {
    const { queue, stores } = fakeQueue({ loja: store({}, 60) });
    const runner = fakeExecutor();
    const scheduler = createScheduler(queue, runner.executor, async () => undefined);
    void scheduler.tick(T0);
    runner.finish('loja');
    await settle();
    stores.loja = store({ paused: true }, 60);
    // Nineteen ticks from 60 to 600 s, all past the due time of 60 s. None of them may reach the
    // executor while the store is paused.
    for (let second = 60; second <= 600; second += 30) void scheduler.tick(T0 + second * 1000);
    expect(runner.requested).toEqual(['loja']);
    stores.loja = store({}, 60);
    // The missed intervals aren't made up for: the tick at 601 s brings one request, not one for
    // each interval that passed.
    void scheduler.tick(T0 + 601_000);
    expect(runner.requested).toEqual(['loja', 'loja']);
  });

  it('never starts a store that was tested but not previewed', async () => {
    const { queue } = fakeQueue({ loja: store({ previewedAt: null }, 30) });
    const runner = fakeExecutor();
    const scheduler = createScheduler(queue, runner.executor, async () => undefined);
    for (let second = 0; second <= 300; second += 1) await scheduler.tick(T0 + second * 1000);
    expect(runner.requested).toEqual([]);
  });

  it('settles only when its cycles have, and ignores their failures', async () => {
    const { queue } = fakeQueue({ a: store(), b: store(), c: store() });
    const runner = fakeExecutor();
    const executor = {
      ...runner.executor,
      cycle: (id: string) => {
        // A throw from the call itself, before any promise exists. The tick has to survive it and
        // still go on to "c".
        if (id === 'b') throw new Error('falha síncrona');
        return runner.executor.cycle(id);
      },
    };
    let settled = false;
    const tick = createScheduler(queue, executor, async () => undefined)
      .tick(T0)
      .then(() => {
        settled = true;
      });
    expect(runner.requested).toEqual(['a', 'c']);
    runner.fail('a', new Error('Registro ilegível'));
    await settle();
    // By now "b" has thrown and "a" has rejected, yet the tick stays pending because "c" is still
    // running.
    expect(settled).toBe(false);
    runner.finish('c');
    await tick;
    expect(settled).toBe(true);
  });

  it('fails when the store list cannot be read', async () => {
    const fake = fakeQueue({ a: store() });
    fake.failList(true);
    const runner = fakeExecutor();
    // The failure arrives as a rejected promise. Unlike a failed cycle or an unreadable store, a
    // failed list leaves the tick with nothing to work on.
    await expect(
      createScheduler(fake.queue, runner.executor, async () => undefined).tick(T0),
    ).rejects.toThrow('Não foi possível abrir a fila local');
  });
});

describe('timer', () => {
  it('ticks every second without waiting for earlier ticks, hands failed ticks to onError and keeps firing', async () => {
    vi.useFakeTimers({ now: T0 });
    const fake = fakeQueue({ lenta: store({}, 30), rapida: store({}, 30) });
    const runner = fakeExecutor();
    const scheduler = createScheduler(fake.queue, runner.executor, async () => undefined);
    const onError = vi.fn();
    scheduler.start(onError);
    // The second start must not add a timer. With two timers the two failing ticks below would
    // give four onError calls instead of two.
    scheduler.start(onError);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(runner.requested).toEqual(['lenta', 'rapida']);
    runner.finish('rapida');
    // "lenta" never ends; the timer goes on and "rapida" starts again 30 s after its start.
    await vi.advanceTimersByTimeAsync(30 * TICK_MS);
    expect(runner.runs).toEqual(['lenta', 'rapida', 'rapida']);
    expect(runner.requested.filter((id) => id === 'lenta')).toHaveLength(2);

    fake.failList(true);
    // The ticks at 32 and 33 s fail, each reported once.
    await vi.advanceTimersByTimeAsync(2 * TICK_MS);
    expect(onError).toHaveBeenCalledTimes(2);
    expect(onError.mock.calls[0]![0]).toEqual(new Error('Não foi possível abrir a fila local'));
    fake.failList(false);
    runner.finish('rapida');
    // Runs the clock from 33 to 63 s. "rapida" last started at 31 s and is due at 61 s, so exactly
    // one more run fits.
    await vi.advanceTimersByTimeAsync(30 * TICK_MS);
    expect(runner.runs).toEqual(['lenta', 'rapida', 'rapida', 'rapida']);
    expect(onError).toHaveBeenCalledTimes(2);
    // Both runs are still open here. The stop waits for running cycles, so it would never resolve
    // without these two lines.
    runner.finish('lenta');
    runner.finish('rapida');
    await scheduler.stop();
  });

  it('does not start after stop, and stop cancels it', async () => {
    vi.useFakeTimers({ now: T0 });
    const fake = fakeQueue({ loja: store() });
    const runner = fakeExecutor();
    const scheduler = createScheduler(fake.queue, runner.executor, async () => undefined);
    scheduler.start(() => undefined);
    await scheduler.stop();
    scheduler.start(() => undefined);
    await vi.advanceTimersByTimeAsync(10 * TICK_MS);
    expect(runner.requested).toEqual([]);
    // A direct tick after the stop is refused as well, so the stop blocks scheduling itself and
    // not just the timer.
    await scheduler.tick(T0 + 60_000);
    expect(runner.requested).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A store service whose stop waits for a lane operation, like the real one. */
function fakeBridge(log: string[], runner: ReturnType<typeof fakeExecutor>) {
  // Stays pending until finishLane is called. A test that runs a successful bridge stop to its end
  // has to call it, or the stop hangs.
  const lane = deferred();
  let stops = 0;
  let failWith: unknown;
  return {
    finishLane: () => {
      log.push('lane op ended');
      lane.resolve();
    },
    failNextStop: (error: unknown) => {
      failWith = error;
    },
    stops: () => stops,
    stop: async () => {
      stops += 1;
      log.push('bridge.stop');
      // Rejects before the executor or the lane is touched, so the failure test needs neither a
      // finished cycle nor finishLane.
      if (failWith !== undefined) throw failWith;
      // The executor is told to stop before the lane is awaited, so no new cycle can begin while
      // the lane operation is still running.
      const executorStop = runner.executor.stop();
      await lane.promise;
      await executorStop;
      log.push('bridge.stopped');
    },
  };
}

describe('ordered stop and quitting', () => {
  function system() {
    const log: string[] = [];
    const fake = fakeQueue({ a: store(), b: store() }, log);
    const runner = fakeExecutor(log);
    const bridge = fakeBridge(log, runner);
    const scheduler = createScheduler(fake.queue, runner.executor, bridge.stop);
    const exit = vi.fn(() => log.push('exit'));
    const showStopFailure = vi.fn();
    // The gate's stop returns the function to run rather than running it. That leaves room for
    // undefined when there is no scheduler yet.
    const gate = createQuitGate({ stop: () => scheduler.stop, exit, showStopFailure });
    return { log, fake, runner, bridge, scheduler, gate, exit, showStopFailure };
  }

  it("waits for the running cycles and the operator's action, closes the queue last and exits once after it", async () => {
    const s = system();
    void s.scheduler.tick(T0);
    expect(s.runner.runs).toEqual(['a', 'b']);

    const first = s.gate.request();
    // The gate reports quitting as soon as request returns, before any step of the stop has ended.
    expect(s.gate.isQuitting()).toBe(true);
    await settle();
    // Another "Sair" and a signal while the stop runs are held with it.
    const second = s.gate.request();
    const third = s.gate.request();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(s.log).toEqual(['bridge.stop', 'executor.stop']);

    s.runner.finish('a');
    await settle();
    s.bridge.finishLane();
    await settle();
    // One cycle and the lane operation have ended, but "b" still runs. That alone has to hold back
    // both the queue's close and the exit.
    expect(s.fake.closed()).toBe(0);
    expect(s.exit).not.toHaveBeenCalled();
    s.runner.finish('b');
    await Promise.all([first, second, third]);

    // The second executor.stop pair comes from the scheduler's own step after the bridge's stop.
    // Nothing runs any more by then, so it ends at once. The queue closes after it, when no cycle
    // can still need it.
    expect(s.log).toEqual([
      'bridge.stop',
      'executor.stop',
      'cycle a ended',
      'lane op ended',
      'cycle b ended',
      'executor.stopped',
      'bridge.stopped',
      'executor.stop',
      'executor.stopped',
      'queue.close',
      'exit',
    ]);
    expect(s.exit).toHaveBeenCalledTimes(1);
    expect(s.fake.closed()).toBe(1);

    // Later quits and stops share the outcome: nothing runs twice.
    await s.gate.request();
    await expect(s.scheduler.stop()).resolves.toBeUndefined();
    expect(s.exit).toHaveBeenCalledTimes(1);
    expect(s.fake.closed()).toBe(1);
    expect(s.bridge.stops()).toBe(1);
    expect(s.showStopFailure).not.toHaveBeenCalled();
  });

  it('returns the same outcome to a second stop during the first, closing the queue once', async () => {
    const s = system();
    const first = s.scheduler.stop();
    const second = s.scheduler.stop();
    // Identity matters here: both callers hold the same promise, so the steps can't have been
    // started twice.
    expect(second).toBe(first);
    s.bridge.finishLane();
    await Promise.all([first, second]);
    expect(s.fake.closed()).toBe(1);
    expect(s.bridge.stops()).toBe(1);
  });

  it('after a failed stop shows "Encerramento interrompido" once per attempt, keeps the queue open and starts no cycle', async () => {
    vi.useFakeTimers({ now: T0 });
    const s = system();
    s.scheduler.start(() => undefined);
    s.bridge.failNextStop(new Error('Zidovareda encerrando; aguarde'));

    const first = s.gate.request();
    const held = s.gate.request();
    // Both requests resolve although the stop rejected. The gate passes the error to
    // showStopFailure, once for the two requests because they share one attempt.
    await Promise.all([first, held]);
    expect(s.showStopFailure).toHaveBeenCalledTimes(1);
    expect(s.showStopFailure).toHaveBeenCalledWith(new Error('Zidovareda encerrando; aguarde'));
    // Quitting is switched off again, which is what lets a later request count as a new attempt.
    expect(s.gate.isQuitting()).toBe(false);
    expect(s.exit).not.toHaveBeenCalled();
    expect(s.fake.closed()).toBe(0);

    // The program runs on, but scheduling stays stopped.
    await vi.advanceTimersByTimeAsync(5 * TICK_MS);
    await s.scheduler.tick(T0 + 60_000);
    expect(s.runner.requested).toEqual([]);

    // A later quit shows the dialog again at once, without running the steps again.
    await s.gate.request();
    expect(s.showStopFailure).toHaveBeenCalledTimes(2);
    // The scheduler keeps its rejected outcome and returns it again. The bridge count stays at 1,
    // so a second quit doesn't retry the steps.
    await expect(s.scheduler.stop()).rejects.toThrow('Zidovareda encerrando; aguarde');
    expect(s.bridge.stops()).toBe(1);
    expect(s.fake.closed()).toBe(0);
    expect(s.exit).not.toHaveBeenCalled();
  });

  it('fails the stop at its first failing step', async () => {
    const log: string[] = [];
    const fake = fakeQueue({}, log);
    const executor = {
      cycle: async () => undefined,
      // The bridge step passes and the executor step fails, so the queue must stay open: each step
      // runs only if the one before it succeeded.
      stop: async () => Promise.reject(new Error('executor falhou')),
    };
    const scheduler = createScheduler(fake.queue, executor, async () => undefined);
    await expect(scheduler.stop()).rejects.toThrow('executor falhou');
    expect(fake.closed()).toBe(0);
  });

  it('exits at once when the start-up failed before the scheduler existed', async () => {
    const exit = vi.fn();
    // With no stop function to run, the gate goes straight to exit. Two requests still exit only
    // once.
    const gate = createQuitGate({ stop: () => undefined, exit, showStopFailure: vi.fn() });
    await Promise.all([gate.request(), gate.request()]);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('routes SIGINT and SIGTERM through the gate', async () => {
    const s = system();
    // A plain emitter takes the place of the process, so the signals reach the gate without
    // touching the test runner.
    const signals = new EventEmitter();
    const off = routeQuitSignals(s.gate, signals);
    signals.emit('SIGINT');
    signals.emit('SIGTERM');
    signals.emit('SIGINT');
    s.bridge.finishLane();
    await settle();
    // Whether the stop is still running or already done, this request gets its outcome, so
    // awaiting it is enough before the counts are checked.
    await s.gate.request();
    expect(s.bridge.stops()).toBe(1);
    expect(s.exit).toHaveBeenCalledTimes(1);
    off();
    expect(signals.listenerCount('SIGINT')).toBe(0);
    expect(signals.listenerCount('SIGTERM')).toBe(0);
  });
});

describe('quit signals of a real process', () => {
  const CHILD = fileURLToPath(new URL('./quit-signal-child.ts', import.meta.url));

  // SIGHUP is what Node reports on Windows when the console window is closed; by default it ends the process at once.
  it.each(QUIT_SIGNALS.map((signal) => [signal]))(
    '%s starts the ordered stop, a second one is held with it, and the process exits once it has run',
    async (signal) => {
      // Runs the same Node binary as the tests, with tsx loaded so that it can execute the
      // TypeScript file directly. Inherited stderr shows the child's errors in the test output.
      const child = spawn(process.execPath, ['--import', 'tsx', CHILD], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
      });
      // Listening starts before any signal is sent, so an early exit isn't missed. The pair tells
      // a normal exit from a kill: [0, null] means that the child ended by itself.
      const ended = new Promise<[number | null, NodeJS.Signals | null]>((resolve) => {
        child.once('exit', (code, killed) => resolve([code, killed]));
      });
      // Polls every 10 ms for up to about 10 s, and later about 5 s for "stopping". If the text
      // never comes, the loop ends and the checks that follow fail.
      for (let i = 0; i < 1_000 && !output.includes('ready'); i += 1) await settleFor(10);
      expect(output).toBe('ready\n');
      child.kill(signal);
      for (let i = 0; i < 500 && !output.includes('stopping'); i += 1) await settleFor(10);
      // Sent within the 300 ms that the child waits between "stopping" and "stopped". If this
      // signal weren't held, it could end the process early or print "stopping" twice.
      child.kill(signal);
      expect(await ended).toEqual([0, null]);
      expect(output).toBe('ready\nstopping\nstopped\n');
    },
  );
});

/**
 * Declared below its use, which works because test bodies run only after the whole module has been
 * evaluated.
 */
const settleFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
