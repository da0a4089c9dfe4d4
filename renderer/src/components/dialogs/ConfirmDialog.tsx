// The page's own confirmation, in the page's language: the safe button comes first and has the focus, so Enter or
// Escape keeps everything as it was.
import { ModalDialog } from './ModalDialog.js';

export type ConfirmDialogProps = {
  title: string;
  paragraphs: readonly string[];
  /** The label of the button that goes ahead (danger style). */
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
};

export function ConfirmDialog({ title, paragraphs, confirmLabel, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <ModalDialog title={title} onDismiss={onCancel}>
      {paragraphs.map((text) => (
        <p key={text} className="vl-confirm-text">
          {text}
        </p>
      ))}
      <div className="vl-actions">
        <button type="button" className="vl-button" onClick={onCancel}>
          Cancelar
        </button>
        <button type="button" className="vl-button vl-danger" onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </ModalDialog>
  );
}
