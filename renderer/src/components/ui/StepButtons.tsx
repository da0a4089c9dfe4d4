// The buttons of a form walked through in three steps: "Cancelar" on the first step and "Voltar" on the others,
// then the submit that moves on, or tests and saves on the last step.
export function StepButtons({
  step,
  saving,
  onDismiss,
  onBack,
  focusFirst = false,
}: {
  step: number;
  saving: boolean;
  onDismiss: () => void;
  onBack: () => void;
  /** The primary button takes the dialog's first focus. */
  focusFirst?: boolean;
}) {
  return (
    <>
      {step === 0 ? (
        <button type="button" className="vl-button" disabled={saving} onClick={onDismiss}>
          Cancelar
        </button>
      ) : (
        <button type="button" className="vl-button" disabled={saving} onClick={onBack}>
          Voltar
        </button>
      )}
      <button
        type="submit"
        className="vl-button vl-primary"
        disabled={saving}
        data-autofocus={focusFirst ? true : undefined}
      >
        {step < 2 ? 'Próximo' : saving ? 'Testando…' : 'Testar e salvar'}
      </button>
    </>
  );
}
