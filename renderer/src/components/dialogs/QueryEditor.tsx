// The dialog "Consulta SQL": edits the store's custom query in three steps, then has the main process test it
// against the store's database and save it, or removes the saved query.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { SaveQueryResult, StoreDetails } from '../../../../src/shared/page-bridge.js';
import { checkQueryStep } from '../../form-checks.js';
import { QUERY_STEP_TITLES, SECTION_TITLES, type QueryStep } from '../../labels.js';
import { queryDraft, type QueryDraft } from '../../query-draft.js';
import { ConfirmDialog } from './ConfirmDialog.js';
import { DialogActions } from './DialogActions.js';
import { ModalDialog } from './ModalDialog.js';
import { QueryFields } from '../sections/QueryFields.js';
import { SAVE_PAUSES_NOTE } from './SectionDialog.js';
import { StepButtons } from '../ui/StepButtons.js';
import { StepList } from '../ui/StepList.js';
import { useBridge } from '../../bridge-context.js';
import { useFormAction } from '../../hooks/use-single-action.js';

const REMOVE_QUERY_CONFIRMATION = 'Sem consulta a loja para de buscar e enviar pedidos.';
const REMOVE_QUERY_TITLE = 'Remover consulta';

export type QueryEditorProps = {
  details: StoreDetails;
  /** Runs after a successful save with its warning (or null) and is waited for. */
  onSaved: (warning: string | null) => Promise<void>;
  onDismiss: () => void;
};

/**
 * The selector's order carries no weight: querySelector returns the earliest match in the
 * document, so an input drawn above a textarea wins.
 */
const FIRST_FIELD = 'textarea, input, select, button';

export function QueryEditor({ details, onSaved, onDismiss }: QueryEditorProps) {
  const bridge = useBridge();
  const storeId = details.summary.id;
  // The initializer runs only on mount, so a later refresh of `details` does not overwrite what is
  // being typed.
  const [draft, setDraft] = useState<QueryDraft>(() =>
    queryDraft(details.query, details.config.importStartAt),
  );
  const [step, setStep] = useState<QueryStep>(0);
  const { busy: saving, message, setMessage, run } = useFormAction();
  const [confirmingRemoval, setConfirmingRemoval] = useState(false);
  const fieldsRef = useRef<HTMLFieldSetElement>(null);
  // Keeps the effect below quiet on mount, when ModalDialog has already placed the focus. A ref is
  // enough, since flipping it needs no new render.
  const firstRender = useRef(true);

  // Keyboard flow: a new step's fields replace the ones that had the focus.
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    // Searching the fieldset instead of the form keeps the focus out of the row with "Voltar" and
    // the submit button.
    fieldsRef.current?.querySelector<HTMLElement>(FIRST_FIELD)?.focus();
  }, [step]);

  // Any edit clears the message, because it described the draft as it was before.
  const update = (change: Partial<QueryDraft>): void => {
    setDraft((current) => ({ ...current, ...change }));
    setMessage('');
  };

  // Shared by saving and removing. The order matters: a rejection from `work` or `onSaved` skips
  // the dismissal, so the editor stays open with its draft. If `onSaved` is what failed, the main
  // process has already taken the change.
  const save = (work: () => Promise<SaveQueryResult>): Promise<void> =>
    run(async () => {
      const { warning } = await work();
      await onSaved(warning);
      onDismiss();
    });

  const submit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    if (saving) return;
    // Only the current step is checked: step 2 is reached only by passing the checks of steps 0
    // and 1. An empty string means no problem, and setting it also clears the previous message.
    const problem = checkQueryStep(step, draft);
    setMessage(problem);
    if (problem !== '') return;
    // A valid submit on step 0 moves to 1 and on step 1 to 2; on step 2 it falls through to the
    // save.
    if (step < 2) {
      setStep((step + 1) as QueryStep);
      return;
    }
    void save(() => bridge.saveQuery(storeId, draft));
  };

  // Sends null in place of the draft, so unsaved edits are neither checked nor stored. The
  // confirmation closes first, which leaves the editor in front to show progress or a failure.
  const remove = (): void => {
    setConfirmingRemoval(false);
    void save(() => bridge.saveQuery(storeId, null));
  };

  // Cannot go below 0, because StepButtons offers "Voltar" only after the first step. The draft is
  // kept.
  const back = (): void => {
    setMessage('');
    setStep((step - 1) as QueryStep);
  };

  // The confirmation mounts after the editor and so is the topmost dialog: Escape there cancels
  // the removal and leaves the editor open.
  return (
    <ModalDialog title={SECTION_TITLES.query} busy={saving} onDismiss={onDismiss}>
      <StepList titles={QUERY_STEP_TITLES} current={step} />
      <form className="vl-form" noValidate onSubmit={submit}>
        <fieldset ref={fieldsRef} className="vl-fieldset" disabled={saving}>
          <QueryFields step={step} draft={draft} update={update} />
        </fieldset>
        <p className="vl-note">{SAVE_PAUSES_NOTE}</p>
        <DialogActions message={message}>
          {step === 0 && details.query ? (
            <button
              type="button"
              className="vl-button vl-danger vl-start"
              disabled={saving}
              onClick={() => setConfirmingRemoval(true)}
            >
              {REMOVE_QUERY_TITLE}
            </button>
          ) : null}
          <StepButtons step={step} saving={saving} onDismiss={onDismiss} onBack={back} />
        </DialogActions>
      </form>
      {confirmingRemoval ? (
        <ConfirmDialog
          title={REMOVE_QUERY_TITLE}
          paragraphs={[REMOVE_QUERY_CONFIRMATION]}
          confirmLabel={REMOVE_QUERY_TITLE}
          onConfirm={remove}
          onCancel={() => setConfirmingRemoval(false)}
        />
      ) : null}
    </ModalDialog>
  );
}
