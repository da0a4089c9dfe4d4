// The buttons of a form walked through in three steps: "Cancelar" on the first step and "Voltar" on the others,
// then the submit that moves on, or tests and saves on the last step.
export function StepButtons({
  step,
  saving,
  onDismiss,
  onBack,
}: {
  step: number;
  saving: boolean;
  onDismiss: () => void;
  onBack: () => void;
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
      <button type="submit" className="vl-button vl-primary" disabled={saving}>
        {step < 2 ? 'Próximo' : saving ? 'Testando…' : 'Testar e salvar'}
      </button>
    </>
  );
}
