// The dialog "Adicionar conexão": the three sections of a new store connection, one step each, and the store made
// only at the end, with its query tested and saved in the same step. Once a first save made the store, its id
// stays, so that pressing "Testar e salvar" again after a failed query save saves that store instead of another.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { StoreConfigInput } from '../../../../src/shared/page-bridge.js';
import { checkConfigSection, firstQueryProblem } from '../../form-checks.js';
import { SECTION_TITLES } from '../../labels.js';
import { queryDraft, type QueryDraft } from '../../query-draft.js';
import { inputFromForm, newStoreForm, type FormUpdate, type StoreForm } from '../../store-form.js';
import { ApiSection } from '../sections/ApiSection.js';
import { DatabaseSection } from '../sections/DatabaseSection.js';
import { DialogActions } from './DialogActions.js';
import { ModalDialog } from './ModalDialog.js';
import { QueryFields } from '../sections/QueryFields.js';
import { StepButtons } from '../ui/StepButtons.js';
import { StepList } from '../ui/StepList.js';
import { useBridge } from '../../bridge-context.js';
import { useFormAction } from '../../hooks/use-single-action.js';

export type AddConnectionWizardProps = {
  onDismiss: () => void;
  /** Told the new store's id and the query save's warning; waited for before the wizard closes. */
  onCreated: (storeId: string, warning: string | null) => Promise<void>;
};

type WizardStep = 0 | 1 | 2;
const STEP_TITLES = [SECTION_TITLES.velmora, SECTION_TITLES.database, SECTION_TITLES.query] as const;
const FIELDS = 'textarea, input, select, button';

/** The first text area, enabled field or button of the form. */
function firstField(container: HTMLElement | null): HTMLElement | undefined {
  if (!container) return undefined;
  for (const element of container.querySelectorAll<HTMLElement>(FIELDS)) {
    if (!element.matches(':disabled')) return element;
  }
  return undefined;
}

/** The store as the wizard saves it: the query's import start in place of the form's, and the id once made. */
function wizardInput(form: StoreForm, query: QueryDraft, createdId: string | null): StoreConfigInput {
  const input: StoreConfigInput = { ...inputFromForm(form), importStartAt: query.importStartAt };
  if (createdId !== null) input.id = createdId;
  return input;
}

export function AddConnectionWizard({ onDismiss, onCreated }: AddConnectionWizardProps) {
  const bridge = useBridge();
  const [form, setForm] = useState<StoreForm>(newStoreForm);
  const [query, setQuery] = useState<QueryDraft>(() => queryDraft(null, form.importStartAt));
  const [createdId, setCreatedId] = useState<string | null>(null);
  const [step, setStep] = useState<WizardStep>(0);
  const { busy: saving, message, setMessage, run } = useFormAction();
  const formRef = useRef<HTMLFormElement>(null);
  const firstRender = useRef(true);

  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    firstField(formRef.current)?.focus();
  }, [step]);

  const update: FormUpdate = (change) => {
    setForm(change);
    setMessage('');
  };

  const updateQuery = (change: Partial<QueryDraft>): void => {
    setQuery((current) => ({ ...current, ...change }));
    setMessage('');
  };

  const save = (): Promise<void> =>
    run(async () => {
      const summary = await bridge.saveStore(wizardInput(form, query, createdId));
      setCreatedId(summary.id);
      const { warning } = await bridge.saveQuery(summary.id, query);
      await onCreated(summary.id, warning);
      onDismiss();
    });

  const submit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    if (saving) return;
    const problem =
      step === 2
        ? (firstQueryProblem(query, 2)?.message ?? '')
        : checkConfigSection(step === 0 ? 'velmora' : 'database', form, true);
    setMessage(problem);
    if (problem !== '') return;
    if (step < 2) {
      setStep((step + 1) as WizardStep);
      return;
    }
    void save();
  };

  const back = (): void => {
    setMessage('');
    setStep((step - 1) as WizardStep);
  };

  return (
    <ModalDialog title="Adicionar conexão" busy={saving} onDismiss={onDismiss}>
      <StepList titles={STEP_TITLES} current={step} />
      <form ref={formRef} className="vl-form" noValidate onSubmit={submit}>
        <fieldset className="vl-fieldset" disabled={saving}>
          {step === 0 ? <ApiSection form={form} update={update} editing={false} /> : null}
          {step === 1 ? <DatabaseSection form={form} update={update} editing={false} /> : null}
          {step === 2 ? <QueryFields step="all" draft={query} update={updateQuery} /> : null}
        </fieldset>
        <DialogActions message={message}>
          {/* The pairing code is read, not typed: the dialog opens on its way forward, not on "Tenho um token". */}
          <StepButtons
            step={step}
            saving={saving}
            onDismiss={onDismiss}
            onBack={back}
            focusFirst={step === 0}
          />
        </DialogActions>
      </form>
    </ModalDialog>
  );
}
