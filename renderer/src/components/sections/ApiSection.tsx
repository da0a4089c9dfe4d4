// The Velmora section of a store form: pairing by code, or a pasted API token (with the API address for a token of
// the older form), and the test of that access against the platform.
import { useId, useState } from 'react';
import { PAIRING_TOKEN } from '../../../../src/shared/pairing-token.js';
import { failIfMessage } from '../../failure-text.js';
import { checkConfigSection, needsTypedApiUrl } from '../../form-checks.js';
import { KEEP_CURRENT_HINT } from '../../labels.js';
import { inputFromForm, type FormUpdate, type StoreForm } from '../../store-form.js';
import { ConnectionTest } from './ConnectionTest.js';
import { PairingPanel } from './PairingPanel.js';
import { useBridge } from '../../bridge-context.js';

export type ApiSectionProps = {
  form: StoreForm;
  update: FormUpdate;
  /** A saved store is edited: an empty token keeps the saved one. */
  editing: boolean;
};

const API_URL_EXAMPLE = 'https://api.velmora.com.br';

function AdvancedPart({ form, update }: { form: StoreForm; update: FormUpdate }) {
  const id = useId();
  // Open from the start when a token was already typed, then as the operator leaves it.
  const [open, setOpen] = useState(() => form.apiToken !== '');
  return (
    <details className="vl-advanced" open={open} onToggle={(event) => setOpen(event.currentTarget.open)}>
      <summary>Avançado</summary>
      <div className="vl-field">
        <label htmlFor={`${id}-url`}>Endereço da API</label>
        <input
          id={`${id}-url`}
          className="vl-input"
          type="url"
          spellCheck={false}
          placeholder={API_URL_EXAMPLE}
          value={form.apiBaseUrl}
          onChange={(event) => {
            const apiBaseUrl = event.target.value;
            update((current) => ({ ...current, apiBaseUrl }));
          }}
        />
      </div>
      <p className="vl-hint">Gere um novo token no painel para não precisar disto.</p>
    </details>
  );
}

export function ApiSection({ form, update, editing }: ApiSectionProps) {
  const bridge = useBridge();
  const id = useId();
  // A form that already holds a typed token (the wizard coming back to this step) opens on it, not on a new code.
  const [mode, setMode] = useState<'code' | 'token'>(() =>
    editing || (form.apiToken !== '' && form.apiToken !== PAIRING_TOKEN) ? 'token' : 'code',
  );
  const [pairedHost, setPairedHost] = useState('');
  const token = form.apiToken ?? '';
  const paired = token === PAIRING_TOKEN;
  const advancedOffered = needsTypedApiUrl(token) && (token !== '' || editing);

  const changeMode = (next: 'code' | 'token'): void => {
    setMode(next);
    update((current) => ({ ...current, apiToken: '' }));
  };

  const onReady = (label: string | null, host: string): void => {
    setPairedHost(host);
    const trimmed = label?.trim() ?? '';
    update((current) => ({
      ...current,
      apiToken: PAIRING_TOKEN,
      label: trimmed === '' ? current.label : trimmed,
    }));
  };

  const testAccess = () =>
    failIfMessage(checkConfigSection('velmora', form, !editing), async () => {
      const answer = await bridge.testApi(inputFromForm(form));
      const { label } = answer;
      if (answer.ok && label) update((current) => ({ ...current, label }));
      return { ok: answer.ok, message: answer.message };
    });

  // The way to the other mode is drawn first (it stays last for the keyboard): what the pairing hub answers, and
  // when, never moves it from under the pointer, since a failure line and its retry button appear below it.
  const modeSwitch = (next: 'code' | 'token', label: string) => (
    <button type="button" className="vl-link vl-mode-switch" onClick={() => changeMode(next)}>
      {label}
    </button>
  );

  if (mode === 'code') {
    return (
      <div className="vl-section vl-api">
        {paired ? (
          <p className="vl-result vl-result-ok" role="status">
            {`Conectado como ${form.label}${pairedHost === '' ? '' : ` (${pairedHost})`}`}
          </p>
        ) : (
          <PairingPanel onReady={onReady} />
        )}
        {modeSwitch('token', 'Tenho um token')}
      </div>
    );
  }

  return (
    <div className="vl-section vl-api">
      <div className="vl-field">
        <label htmlFor={`${id}-token`}>Token da API</label>
        <input
          id={`${id}-token`}
          className="vl-input vl-mono"
          type="password"
          autoComplete="off"
          spellCheck={false}
          placeholder={editing ? KEEP_CURRENT_HINT : 'Cole o token gerado no painel'}
          value={token}
          onChange={(event) => {
            const apiToken = event.target.value.trim();
            update((current) => ({ ...current, apiToken }));
          }}
        />
      </div>
      {advancedOffered ? <AdvancedPart form={form} update={update} /> : null}
      <ConnectionTest
        label="Testar conexão com a Velmora"
        check={testAccess}
        subject={JSON.stringify([form.apiToken, form.apiBaseUrl])}
      />
      {modeSwitch('code', 'Parear com código')}
    </div>
  );
}
