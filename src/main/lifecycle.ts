// The main loop and the way out: a one-second tick that starts each eligible store's cycle when its interval has
// elapsed, the ordered stop (store service, executor, queue) that lets every cycle and operator action finish
// before the queue file closes, and the gate that holds every quit request until that stop has run.

import { isReadyToSend, type ReadinessFacts } from '../core/store-readiness.js';

/** What the scheduler reads of a store record. */
export interface SchedulableStore extends ReadinessFacts {
  paused: boolean;
  config: { intervalSeconds: number; binding?: unknown };
}

/** What the scheduler uses of the queue. */
export interface SchedulerQueue {
  listStores(): ReadonlyArray<{ id: string }>;
  getStore(storeId: string): SchedulableStore;
  close(): void;
}

/** What the scheduler uses of the executor. */
export interface SchedulerExecutor {
  cycle(storeId: string): Promise<unknown>;
  stop(): Promise<unknown>;
}

export interface Scheduler {
  /** One scheduling pass; settles when every cycle it started has settled. */
  tick(now?: number): Promise<void>;
  /** Starts the one-second timer; `onError` gets the failure of any tick. */
  start(onError: (error: unknown) => void): void;
  /** The ordered stop; every call gets the outcome of the first. */
  stop(): Promise<void>;
}

export const TICK_MS = 1_000;

export function createScheduler(
  queue: SchedulerQueue,
  executor: SchedulerExecutor,
  stopBridge: () => Promise<unknown>,
): Scheduler {
  // Earliest start of each store's next cycle. In memory only: every eligible store is due at the first tick.
  const due = new Map<string, number>();
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let shutdown: Promise<void> | undefined;

  const tick = async (now: number = Date.now()): Promise<void> => {
    if (stopped) return;
    const lines = queue.listStores();
    const started: Promise<unknown>[] = [];
    for (const line of lines) {
      let store: SchedulableStore;
      try {
        store = queue.getStore(line.id);
      } catch {
        // The store list shows it as unreadable; the other stores go on.
        continue;
      }
      if (!isReadyToSend(store)) continue;
      const dueAt = due.get(line.id);
      if (dueAt !== undefined && now < dueAt) continue;
      // Counted from this start, not from the cycle's end: a slow cycle does not push the next one back.
      due.set(line.id, now + store.config.intervalSeconds * 1_000);
      try {
        started.push(executor.cycle(line.id));
      } catch (error) {
        started.push(Promise.reject(error));
      }
    }
    // The executor records a cycle's failure on its store; it is no failure of the tick.
    await Promise.allSettled(started);
  };

  const start = (onError: (error: unknown) => void): void => {
    if (timer !== undefined || stopped) return;
    timer = setInterval(() => {
      // Ticks do not wait for each other: the executor keeps one cycle per store.
      tick(Date.now()).catch((error: unknown) => {
        try {
          onError(error);
        } catch {
          // A failing reporter must not become an unhandled failure of the timer.
        }
      });
    }, TICK_MS);
  };

  const stop = (): Promise<void> => {
    if (shutdown) return shutdown;
    stopped = true;
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    shutdown = (async () => {
      await stopBridge();
      // Once more: a cycle the store service did not wait for (a tick's) must end before the queue closes.
      await executor.stop();
      queue.close();
    })();
    return shutdown;
  };

  return { tick, start, stop };
}

export const STOP_FAILED_TITLE = 'Encerramento interrompido';
export const STOP_FAILED_TEXT = 'A fila foi preservada. Aguarde as operações e tente sair novamente.';

export interface QuitGateOptions {
  /** The scheduler's stop, once the scheduler exists; before that there is nothing to stop. */
  stop: () => (() => Promise<void>) | undefined;
  /** Ends the program after a successful stop (tray icon removed, process exits). Called at most once. */
  exit: () => void;
  /** Shows the dialog "Encerramento interrompido"; once per failed quit attempt. */
  showStopFailure: (error: unknown) => void;
}

export interface QuitGate {
  /**
   * A quit request (the tray's "Sair", a signal, the start-up failure path). The first starts the ordered stop;
   * those that arrive while it runs are held and share its outcome. Settles when the attempt has ended.
   */
  request(): Promise<void>;
  /** A quit is under way: closing the window then closes it for real instead of hiding it. */
  isQuitting(): boolean;
}

export function createQuitGate(options: QuitGateOptions): QuitGate {
  let attempt: Promise<void> | undefined;
  let quitting = false;

  const request = (): Promise<void> => {
    if (attempt) return attempt;
    quitting = true;
    const current = Promise.resolve()
      .then(() => options.stop()?.())
      .then(
        () => {
          // The attempt stays remembered: later requests share this outcome and never exit twice.
          options.exit();
        },
        (error: unknown) => {
          quitting = false;
          attempt = undefined;
          try {
            options.showStopFailure(error);
          } catch {
            // The program runs on either way; the next quit shows it again.
          }
        },
      );
    attempt = current;
    return current;
  };

  return {
    request,
    isQuitting: () => quitting,
  };
}

/** What the quit signals are taken from; the process, outside tests. */
export interface SignalSource {
  on(signal: NodeJS.Signals, listener: () => void): unknown;
  off(signal: NodeJS.Signals, listener: () => void): unknown;
}

/** The signals that ask the program to quit. Node reports a closed console window on Windows as SIGHUP. */
export const QUIT_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Routes the quit signals through the quit gate instead of ending the process at once, so that a signal during
 * a cycle waits for it like "Sair" does. Returns the function that removes the listeners.
 */
export function routeQuitSignals(gate: QuitGate, source: SignalSource = process): () => void {
  const listener = (): void => {
    gate.request().catch(() => undefined);
  };
  for (const signal of QUIT_SIGNALS) source.on(signal, listener);
  return () => {
    for (const signal of QUIT_SIGNALS) source.off(signal, listener);
  };
}
