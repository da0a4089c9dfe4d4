// The frame of every dialog of the page: a modal dialog element with its title and close button. Escape never
// closes it on its own: it asks for the dismiss action, which is refused while the dialog is busy.
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';

export type ModalDialogProps = {
  title: string;
  busy?: boolean;
  onDismiss: () => void;
  children: ReactNode;
};

const FOCUSABLE = 'input:not([type="hidden"]), select, textarea, button';

/** Open dialogs, the topmost last: Escape belongs to the topmost only (a confirmation over an editor). */
const openDialogs: HTMLDialogElement[] = [];

/**
 * The control marked `data-autofocus` in the dialog's content, else its first enabled field, selection or button,
 * in document order.
 */
function firstField(container: HTMLElement | null): HTMLElement | undefined {
  if (!container) return undefined;
  const marked = container.querySelector<HTMLElement>('[data-autofocus]');
  if (marked && !marked.matches(':disabled')) return marked;
  for (const element of container.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (!element.matches(':disabled')) return element;
  }
  return undefined;
}

export function ModalDialog({ title, busy = false, onDismiss, children }: ModalDialogProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const busyRef = useRef(busy);
  const dismissRef = useRef(onDismiss);

  useLayoutEffect(() => {
    busyRef.current = busy;
    dismissRef.current = onDismiss;
  });

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let leaving = false;
    if (!dialog.open) dialog.showModal();
    openDialogs.push(dialog);
    firstField(bodyRef.current)?.focus();

    const onCancel = (event: Event): void => {
      event.preventDefault();
      if (!busyRef.current) dismissRef.current();
    };
    // The browser may still close it (a repeated Escape is no longer cancellable): a busy dialog comes back, an
    // idle one is dismissed as if its close button had been pressed. The event comes a task later, so one that
    // finds the dialog open again belongs to an earlier close and is no news.
    const onClose = (): void => {
      if (leaving || dialog.open) return;
      if (busyRef.current) dialog.showModal();
      else dismissRef.current();
    };
    // Escape is taken before the browser turns it into a close request, wherever the focus is (a control that
    // got disabled while saving leaves the focus on the body, outside the dialog).
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented || !dialog.open) return;
      if (openDialogs[openDialogs.length - 1] !== dialog) return;
      event.preventDefault();
      if (!busyRef.current) dismissRef.current();
    };
    const doc = dialog.ownerDocument;
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    doc.addEventListener('keydown', onKey, true);
    return () => {
      leaving = true;
      const index = openDialogs.indexOf(dialog);
      if (index !== -1) openDialogs.splice(index, 1);
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      doc.removeEventListener('keydown', onKey, true);
      if (dialog.open) dialog.close();
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  return (
    <dialog ref={dialogRef} className="vl-dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="vl-dialog-head">
        <h2 id={titleId} className="vl-dialog-title">
          {title}
        </h2>
        <button
          type="button"
          className="vl-close"
          aria-label="Fechar"
          disabled={busy}
          onClick={() => onDismiss()}
        >
          ×
        </button>
      </div>
      <div ref={bodyRef} className="vl-dialog-body">
        {children}
      </div>
    </dialog>
  );
}
