// Pairing by code: asks the main process for a code, shows it, and polls every 3 s until the platform's panel has
// taken it. Polls never overlap (the next is scheduled only after the last answer), and answers that arrive after
// the panel went away or a new attempt began are ignored.
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../failure-text.js';
import { useBridge } from '../../bridge-context.js';

export const PAIRING_POLL_MS = 3000;
const CODE_SHAPE = 'VL-····-····';

export type PairingPanelProps = {
  onReady: (label: string | null, host: string) => void;
};

type Status = { ok: boolean; message: string };

export function PairingPanel({ onReady }: PairingPanelProps) {
  const bridge = useBridge();
  const [code, setCode] = useState<string | null>(null);
  const [status, setStatus] = useState<Status>({ ok: true, message: 'Gerando código…' });
  const [attempt, setAttempt] = useState(0);
  const readyRef = useRef(onReady);
  const bridgeRef = useRef(bridge);

  useEffect(() => {
    readyRef.current = onReady;
    bridgeRef.current = bridge;
  });

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const calls = bridgeRef.current;
    setCode(null);
    setStatus({ ok: true, message: 'Gerando código…' });

    const fail = (failure: unknown): void => {
      if (live) setStatus({ ok: false, message: failureText(failure) });
    };
    const poll = (): void => {
      timer = undefined;
      calls.pairingPoll().then((answer) => {
        if (!live) return;
        if (answer.status === 'waiting') {
          timer = setTimeout(poll, PAIRING_POLL_MS);
          return;
        }
        live = false;
        readyRef.current(answer.label, answer.host);
      }, fail);
    };
    calls.pairingStart().then((answer) => {
      if (!live) return;
      setCode(answer.code);
      setStatus({ ok: true, message: 'Aguardando o painel…' });
      timer = setTimeout(poll, PAIRING_POLL_MS);
    }, fail);

    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [attempt]);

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
