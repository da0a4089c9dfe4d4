// Small stroked line drawings on a 24 by 24 grid, coloured by their role through the stylesheet.
import type { ReactNode } from 'react';
import type { ConfigSection, IconKind } from '../../labels.js';

function Drawing({ className, children }: { className: string; children: ReactNode }) {
  return (
    <svg
      className={`vl-icon ${className}`}
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** ok: a check mark; wait: a clock face; fail: an exclamation mark in a circle. */
export function StatusIcon({ kind }: { kind: IconKind }) {
  if (kind === 'ok') {
    return (
      <Drawing className="vl-icon-ok">
        <path d="M5 12.5l4.5 4.5L19 7.5" />
      </Drawing>
    );
  }
  if (kind === 'wait') {
    return (
      <Drawing className="vl-icon-wait">
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7v5l3 2" />
      </Drawing>
    );
  }
  return (
    <Drawing className="vl-icon-fail">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5h.01" />
    </Drawing>
  );
}

/** Velmora: two chain links; database: a cylinder; query: angle brackets with a slash. */
export function SectionIcon({ section }: { section: ConfigSection }) {
  if (section === 'velmora') {
    return (
      <Drawing className="vl-icon-section">
        <path d="M10 13a5 5 0 0 0 7.5.5l3-3a5 5 0 0 0-7-7l-1.7 1.7" />
        <path d="M14 11a5 5 0 0 0-7.5-.5l-3 3a5 5 0 0 0 7 7l1.7-1.7" />
      </Drawing>
    );
  }
  if (section === 'database') {
    return (
      <Drawing className="vl-icon-section">
        <ellipse cx="12" cy="5.5" rx="7.5" ry="2.5" />
        <path d="M4.5 5.5v13c0 1.4 3.4 2.5 7.5 2.5s7.5-1.1 7.5-2.5v-13" />
        <path d="M4.5 12c0 1.4 3.4 2.5 7.5 2.5s7.5-1.1 7.5-2.5" />
      </Drawing>
    );
  }
  return (
    <Drawing className="vl-icon-section">
      <path d="M8 7l-5 5 5 5" />
      <path d="M16 7l5 5-5 5" />
      <path d="M13.5 5l-3 14" />
    </Drawing>
  );
}
