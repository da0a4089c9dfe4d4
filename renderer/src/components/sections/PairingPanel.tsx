// Pairing by code: asks the main process for a code, shows it, and polls every 3 s until the platform's panel has
// taken it. Polls never overlap, and answers that arrive after the panel went away or a new attempt began are
// ignored.
import { useState } from 'react';
import { failureText } from '../../../../src/shared/error-message.js';
import { useBridge } from '../../bridge-context.js';
import { usePolling } from '../../hooks/use-polling.js';

/**
 * Runs a pairing attempt through usePolling: the first run fetches the code, later runs ask for
 * the answer, and each returns the delay until the next run or null to stop. After each await,
 * current() is asked before any state is set or onReady is called. A failure ends the attempt and
 * shows a button that raises attempt, which starts the polling over.
 */
const PAIRING_POLL_MS = 3000;
const CODE_SHAPE = 'VL-····-····';

export type PairingPanelProps = {
  onReady: (label: string | null, host: string) => void;
};

type Status = { ok: boolean; message: string };

export function PairingPanel({ onReady }: PairingPanelProps) {
  const bridge = useBridge();
  const [code, setCode] = useState<string | null>(null);
  const [status, setStatus] = useState<Status>({ ok: true, message: 'Gerando código…' });
  // Its value is never shown; it is only the dependency that restarts polling.
  const [attempt, setAttempt] = useState(0);

  usePolling(
    async (current, first) => {
      // Declared outside the try so that onReady runs after it: an error thrown there is not
      // reported as a pairing failure.
      let answer;
      try {
        if (first) {
          // Removes the previous attempt's code, so it cannot be copied while a new one is
          // fetched.
          setCode(null);
          setStatus({ ok: true, message: 'Gerando código…' });
          const started = await bridge.pairingStart();
          if (!current()) return null;
          setCode(started.code);
          setStatus({ ok: true, message: 'Aguardando o painel…' });
          return PAIRING_POLL_MS;
        }
        answer = await bridge.pairingPoll();
      } catch (failure) {
        // The code stays visible but takes the stale style, since ok is now false.
        if (current()) setStatus({ ok: false, message: failureText(failure) });
        return null;
      }
      if (!current()) return null;
      // Any status other than 'waiting' counts as paired.
      if (answer.status === 'waiting') return PAIRING_POLL_MS;
      onReady(answer.label, answer.host);
      return null;
    },
    [attempt],
  );

  return (
    <div className="vl-pairing">
      <div
        className={status.ok ? 'vl-code' : 'vl-code vl-code-stale'}
        role="textbox"
        aria-readonly="true"
        aria-label="Código do Zidovareda"
        tabIndex={0}
      >
        {code ?? CODE_SHAPE}
      </div>
      <p className="vl-pairing-steps">
        No painel da Velmora: Integrações → Nova integração → Zidovareda Velmora → informe este código.
      </p>
      {status.ok ? (
        <p className="vl-quiet" role="status">
          {status.message}
        </p>
      ) : (
        <>
          <p className="vl-result vl-result-fail" role="alert">
            {status.message}
          </p>
          <button type="button" className="vl-button" onClick={() => setAttempt((count) => count + 1)}>
            Gerar outro código
          </button>
        </>
      )}
    </div>
  );
}
