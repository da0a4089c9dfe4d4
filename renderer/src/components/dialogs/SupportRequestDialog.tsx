// The dialog "Solicitar consulta": the operator's contact data and consent. Sending has the main process read the
// database's structure with a masked sample and post the request; until that succeeds nothing was sent.
import { useId, useState, type FormEvent } from 'react';
import type { SupportForm } from '../../../../src/shared/page-bridge.js';
import {
  checkSupportDraft,
  emptySupportDraft,
  SUPPORT_LIMITS,
  supportFormFromDraft,
  type SupportDraft,
} from '../../support-draft.js';
import { DialogActions } from './DialogActions.js';
import { ModalDialog } from './ModalDialog.js';
import { useFormAction } from '../../hooks/use-single-action.js';

/**
 * This is the wording the operator agrees to. If the sample size of 10 or the masking changes in
 * the main process, this text has to change with it.
 */
const SUPPORT_CONSENT_TEXT =
  'Autorizo o envio da estrutura do banco de dados e de até 10 registros de cada tabela, mascarados (sem dados reais), para a equipe Velmora montar a consulta.';

/**
 * The dialog does not call the bridge itself; the owner decides through `onSend` how the request
 * travels.
 */
export type SupportRequestDialogProps = {
  onDismiss: () => void;
  /** Sends the request; may fail, and is waited for. */
  onSend: (form: SupportForm) => Promise<void>;
};

/**
 * `consent` is left out because it is held as a checkbox's boolean, while the helper below writes
 * the input's string into the draft.
 */
type TextMember = Exclude<keyof SupportDraft, 'consent'>;

export function SupportRequestDialog({ onDismiss, onSend }: SupportRequestDialogProps) {
  // Prefix for the field ids, so that labels find their own inputs even if another form on the
  // page uses the same member names.
  const id = useId();
  const [draft, setDraft] = useState<SupportDraft>(emptySupportDraft);
  const { busy: sending, message, setMessage, run } = useFormAction();

  // Merges into the latest draft, so a change to one field keeps the others, and drops a message
  // that the edit may have made outdated.
  const change = (part: Partial<SupportDraft>): void => {
    setDraft((current) => ({ ...current, ...part }));
    setMessage('');
  };

  // A plain function called during render, not a component. A component defined here would be a
  // new type on every render, and React would remount the input and lose the focus at each
  // keystroke. The member name drives everything: `text('phone', …, 'tel')` gives the id
  // `${id}-phone`, the limit `SUPPORT_LIMITS.phone` and updates of the form `{ phone: value }`.
  const text = (
    member: TextMember,
    label: string,
    type: 'text' | 'tel' | 'email' = 'text',
    placeholder?: string,
  ) => (
    <div className="vl-field">
      <label htmlFor={`${id}-${member}`}>{label}</label>
      <input
        id={`${id}-${member}`}
        className="vl-input"
        type={type}
        maxLength={SUPPORT_LIMITS[member]}
        placeholder={placeholder}
        value={draft[member]}
        onChange={(event) => change({ [member]: event.target.value })}
      />
    </div>
  );

  const submit = async (event: FormEvent<HTMLFormElement>): Promise<void> => {
    // Comes before the early return, since a submit left to the browser would navigate the page
    // away.
    event.preventDefault();
    if (sending) return;
    // The form is `noValidate`, so the browser does not check the e-mail format on submit; this
    // call is the dialog's only check before sending.
    const problem = checkSupportDraft(draft);
    setMessage(problem);
    if (problem !== '') return;
    // The dialog closes only after `onSend` resolves. If it rejects, the dismissal is skipped and
    // the filled-in draft remains for another attempt.
    await run(async () => {
      await onSend(supportFormFromDraft(draft));
      onDismiss();
    });
  };

  // While sending, the disabled fieldset freezes the draft, and `busy` makes ModalDialog refuse
  // Escape and its close button, so the dialog stays until the attempt settles.
  return (
    <ModalDialog title="Solicitar consulta" busy={sending} onDismiss={onDismiss}>
      <form className="vl-form" noValidate onSubmit={(event) => void submit(event)}>
        <fieldset className="vl-fieldset vl-section" disabled={sending}>
          <p className="vl-note">
            A equipe Velmora monta a consulta para o sistema da loja e ela passa a valer sozinha quando
            estiver pronta.
          </p>
          <div className="vl-grid2">
            {text('system', 'Sistema', 'text', 'Nome do sistema da loja')}
            {text('version', 'Versão')}
            {text('contactName', 'Seu nome')}
            {text('phone', 'Telefone / WhatsApp', 'tel')}
          </div>
          {text('email', 'E-mail', 'email')}
          <div className="vl-field">
            <label htmlFor={`${id}-notes`}>O que precisamos saber</label>
            <textarea
              id={`${id}-notes`}
              className="vl-input"
              rows={4}
              maxLength={SUPPORT_LIMITS.notes}
              value={draft.notes}
              onChange={(event) => change({ notes: event.target.value })}
            />
          </div>
          <label className="vl-check">
            <input
              type="checkbox"
              checked={draft.consent}
              onChange={(event) => change({ consent: event.target.checked })}
            />
            <span>{SUPPORT_CONSENT_TEXT}</span>
          </label>
        </fieldset>
        <DialogActions message={message}>
          <button type="button" className="vl-button" disabled={sending} onClick={onDismiss}>
            Cancelar
          </button>
          <button type="submit" className="vl-button vl-primary" disabled={sending}>
            {sending ? 'Lendo o banco e enviando…' : 'Enviar solicitação'}
          </button>
        </DialogActions>
      </form>
    </ModalDialog>
  );
}
