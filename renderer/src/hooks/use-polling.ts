// Asking again and again without overlap: the next round is scheduled only once the last one settled, and a round
// that settles after the component went away (or after the loop was started anew) changes nothing.
import { useEffect, useRef, type DependencyList } from 'react';

/**
 * One round of a poll. `current()` tells whether its answers are still wanted; it resolves to the wait before the
 * next round, or `null` to stop. A round that rejects stops the loop: rounds catch what they mean to survive.
 */
export type PollRound = (current: () => boolean, first: boolean) => Promise<number | null>;

/** Runs `round` at once and again after each settled round, starting over whenever `deps` change. */
export function usePolling(round: PollRound, deps: DependencyList): void {
  const roundRef = useRef(round);
  useEffect(() => {
    roundRef.current = round;
  });

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const current = (): boolean => live;
    const run = (first: boolean): void => {
      timer = undefined;
      roundRef.current(current, first).then(
        (wait) => {
          if (live && wait !== null) timer = setTimeout(() => run(false), wait);
        },
        () => undefined,
      );
    };
    run(true);
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
    // The caller names what starts the loop over; the round itself is read fresh at each turn.
  }, deps);
}
