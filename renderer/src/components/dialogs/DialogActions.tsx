// The bottom row of a dialog's form: what went wrong with its last attempt, read out as an alert, then its buttons.
import type { ReactNode } from 'react';

export function DialogActions({ message, children }: { message: string; children: ReactNode }) {
  return (
    <div className="vl-actions">
      {message !== '' ? (
        <p className="vl-error" role="alert">
          {message}
        </p>
      ) : null}
      {children}
    </div>
  );
}
