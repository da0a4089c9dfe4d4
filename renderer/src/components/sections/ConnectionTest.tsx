// A button that runs a connection check and shows its last result under it, as long as the values it checked stay
// as they were: any change of them clears the result, and a check that was running meanwhile is not shown.
import { useLayoutEffect, useRef, useState } from 'react';
import { failureText } from '../../../../src/shared/error-message.js';
import type { TestResult } from '../../failure-text.js';
import { useMounted } from '../../hooks/use-mounted.js';

export type ConnectionTestProps = {
  label: string;
  check: () => Promise<TestResult>;
  /** The values the check reads, as one text: a change clears the last result. */
  subject: string;
};

export function ConnectionTest({ label, check, subject }: ConnectionTestProps) {
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<TestResult | null>(null);
  const mounted = useMounted();
  const checked = useRef(subject);

  useLayoutEffect(() => {
    if (checked.current === subject) return;
    checked.current = subject;
    setResult(null);
  }, [subject]);

  const run = async (): Promise<void> => {
    setResult(null);
    setRunning(true);
    const asked = subject;
    let outcome: TestResult;
    try {
      outcome = await check();
    } catch (failure) {
      outcome = { ok: false, message: failureText(failure) };
    }
    if (!mounted.current) return;
    if (checked.current === asked) setResult(outcome);
    setRunning(false);
  };
  return (
    <div className="vl-test">
      <button type="button" className="vl-button" disabled={running} onClick={() => void run()}>
        {running ? 'Testando…' : label}
      </button>
      {result && result.message !== '' ? (
        result.ok ? (
          <p className="vl-result vl-result-ok" role="status">
            {result.message}
          </p>
        ) : (
          <p className="vl-result vl-result-fail" role="alert">
            {result.message}
          </p>
        )
      ) : null}
    </div>
  );
}
