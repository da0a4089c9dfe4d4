// The edit dialog of a saved store's Velmora or database section. Saving sends every section's values; the main
// process then leaves the store paused, untested and not previewed, which the dialog says before the save.
import { useState, type FormEvent } from 'react';
import type { StoreDetails } from '../../../../src/shared/page-bridge.js';
import { checkConfigSection } from '../../form-checks.js';
import { SECTION_TITLES } from '../../labels.js';
import { formFromConfig, inputFromForm, type FormUpdate, type StoreForm } from '../../store-form.js';
import { ApiSection } from '../sections/ApiSection.js';
import { DatabaseSection } from '../sections/DatabaseSection.js';
import { DialogActions } from './DialogActions.js';
import { ModalDialog } from './ModalDialog.js';
import { useBridge } from '../../bridge-context.js';
import { useFormAction } from '../../hooks/use-single-action.js';

export const SAVE_PAUSES_NOTE = 'Salvar desliga o envio de pedidos até você ligar de novo.';

export type SectionDialogProps = {
  section: 'velmora' | 'database';
  details: StoreDetails;
  /** Runs after a successful save and is waited for (the store page's refresh). */
  onSaved: () => Promise<void>;
  onDismiss: () => void;
};

export function SectionDialog({ section, details, onSaved, onDismiss }: SectionDialogProps) {
  const bridge = useBridge();
  // Made once: the periodic refresh of the details does not touch what is being edited.
  const [form, setForm] = useState<StoreForm>(() => formFromConfig(details.config));
  const { busy: saving, message, setMessage, run } = useFormAction();

  const update: FormUpdate = (change) => {
    setForm(change);
    setMessage('');
  };

  const submit = async (event: FormEvent<HTMLFormElement>): Promise<void> => {
    event.preventDefault();
    if (saving) return;
    const problem = checkConfigSection(section, form, false);
    setMessage(problem);
    if (problem !== '') return;
    await run(async () => {
      await bridge.saveStore(inputFromForm(form));
      await onSaved();
      onDismiss();
    });
  };

  return (
    <ModalDialog title={SECTION_TITLES[section]} busy={saving} onDismiss={onDismiss}>
      <form className="vl-form" noValidate onSubmit={(event) => void submit(event)}>
        <fieldset className="vl-fieldset" disabled={saving}>
          {section === 'velmora' ? (
            <ApiSection form={form} update={update} editing />
          ) : (
            <DatabaseSection form={form} update={update} editing />
          )}
        </fieldset>
        <p className="vl-note">{SAVE_PAUSES_NOTE}</p>
        <DialogActions message={message}>
          <button type="button" className="vl-button" disabled={saving} onClick={onDismiss}>
            Cancelar
          </button>
          <button type="submit" className="vl-button vl-primary" disabled={saving}>
            {saving ? 'Salvando…' : 'Salvar'}
          </button>
        </DialogActions>
      </form>
    </ModalDialog>
  );
}
