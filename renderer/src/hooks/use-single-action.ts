// One action of a component at a time: while one runs, another is refused; its failure and its notice are shown,
// and whatever it answers after the component went away changes nothing.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { failureText } from '../../../src/shared/error-message.js';
import { useMounted } from './use-mounted.js';

export type ActionNotice = { text: string; warns: boolean };

export type SingleAction = {
  /** True while an action runs. */
  busy: boolean;
  /** The running action's current step, `''` when it gave none. */
  progress: string;
  /** What the last action (or the component itself) reported as failed; empty when nothing did. */
  problems: string[];
  setProblems: (update: string[] | ((shown: string[]) => string[])) => void;
  notice: ActionNotice;
  /** Shows a notice, unless the component is gone; a warning (`warns`) is not a success. */
  notify: (text: string, warns?: boolean) => void;
  /**
   * Runs `work` unless another action runs: clears the last failure and notice first, shows what it throws, and
   * calls `settled` (once the next action may already start) while the component is still on the page.
   */
  run: (
    work: (step: (text: string) => void) => Promise<void>,
    options?: { progress?: string; settled?: () => Promise<void> },
  ) => Promise<void>;
  live: RefObject<boolean>;
};

const NO_NOTICE: ActionNotice = { text: '', warns: false };

/** `initialNotice`: the notice shown from the start (the one left on screen when the window was closed). */
export function useSingleAction(initialNotice: ActionNotice = NO_NOTICE): SingleAction {
  const live = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState('');
  const [problems, setProblems] = useState<string[]>([]);
  const [notice, setNotice] = useState<ActionNotice>(initialNotice);

  const notify = useCallback(
    (text: string, warns = false): void => {
      if (live.current) setNotice({ text, warns });
    },
    [live],
  );

  const run = useCallback<SingleAction['run']>(
    async (work, options = {}) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setProgress(options.progress ?? '');
      setProblems([]);
      setNotice(NO_NOTICE);
      const step = (text: string): void => {
        if (live.current) setProgress(text);
      };
      try {
        await work(step);
      } catch (failure) {
        if (live.current) setProblems([failureText(failure)]);
      } finally {
        running.current = false;
        if (live.current) {
          setBusy(false);
          setProgress('');
          await options.settled?.().catch(() => undefined);
        }
      }
    },
    [live],
  );

  return { busy, progress, problems, setProblems, notice, notify, run, live };
}

export type FormAction = {
  busy: boolean;
  /** The form's one message line: its own problem, or what its last action failed with; `''` when none. */
  message: string;
  setMessage: (text: string) => void;
  run: SingleAction['run'];
};

/** The single action of a dialog's form, whose failure and form problems share one message line. */
export function useFormAction(): FormAction {
  const { busy, problems, setProblems, run } = useSingleAction();
  const setMessage = useCallback((text: string) => setProblems(text === '' ? [] : [text]), [setProblems]);
  return { busy, message: problems[0] ?? '', setMessage, run };
}
