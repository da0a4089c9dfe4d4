// A button that runs a connection check and shows its last result under it.
import { useState } from 'react';
import { failureText } from '../../../../src/shared/error-message.js';
import type { TestResult } from '../../failure-text.js';
import { useMounted } from '../../hooks/use-mounted.js';

export type ConnectionTestProps = {
  label: string;
  check: () => Promise<TestResult>;
};

export function ConnectionTest({ label, check }: ConnectionTestProps) {
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<TestResult | null>(null);
  const mounted = useMounted();

  const run = async (): Promise<void> => {
    setResult(null);
    setRunning(true);
    let outcome: TestResult;
    try {
      outcome = await check();
    } catch (failure) {
      outcome = { ok: false, message: failureText(failure) };
    }
    if (!mounted.current) return;
    setResult(outcome);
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
