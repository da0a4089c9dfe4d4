// The query-support form's working copy, its check and the request it becomes. The limits are those of the
// platform's support request; the fields take no more characters than these.
import type { SupportForm } from '../../src/shared/page-bridge.js';

export type SupportDraft = {
  system: string;
  version: string;
  contactName: string;
  phone: string;
  email: string;
  notes: string;
  consent: boolean;
};

export const SUPPORT_LIMITS = {
  system: 120,
  version: 60,
  contactName: 120,
  phone: 30,
  email: 160,
  notes: 2000,
} as const satisfies Record<Exclude<keyof SupportDraft, 'consent'>, number>;

const PHONE_MIN = 8;

// Something, an at sign, something, a point, something: the point must come after the at sign.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emptySupportDraft(): SupportDraft {
  return { system: '', version: '', contactName: '', phone: '', email: '', notes: '', consent: false };
}

/** The form's first problem, or the empty text. */
export function checkSupportDraft(draft: SupportDraft): string {
  if (draft.system.trim() === '') return 'Informe o sistema da loja.';
  if (draft.contactName.trim() === '') return 'Informe seu nome.';
  if (draft.phone.trim().length < PHONE_MIN) return 'Informe o telefone ou WhatsApp com DDD.';
  const email = draft.email.trim();
  if (email !== '' && !EMAIL_SHAPE.test(email)) return 'Confira o e-mail.';
  if (!draft.consent) return 'Marque a autorização para enviar a estrutura do banco.';
  return '';
}

/** The request as the main process takes it: trimmed texts, the optional ones only when filled in. */
export function supportFormFromDraft(draft: SupportDraft): SupportForm {
  const form: SupportForm = {
    system: draft.system.trim(),
    contactName: draft.contactName.trim(),
    phone: draft.phone.trim(),
    consent: true,
  };
  const version = draft.version.trim();
  const email = draft.email.trim();
  const notes = draft.notes.trim();
  if (version !== '') form.version = version;
  if (email !== '') form.email = email;
  if (notes !== '') form.notes = notes;
  return form;
}
