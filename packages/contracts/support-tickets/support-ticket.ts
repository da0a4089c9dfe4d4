import { z } from 'zod';
import { defaultsTo, instant, text, trimmedText } from '../common/fields.js';

// Support tickets of an instance's users with the platform. The hub keeps the tickets; an
// instance relays its users' requests to it as internal requests that add who is asking.

/** The longest title: one line of the ticket list. */
export const SUPPORT_TICKET_TITLE_MAX = 120;
/** The longest description or reply. */
export const SUPPORT_TICKET_MESSAGE_MAX = 5000;

/**
 * OPEN: waiting for the platform; IN_PROGRESS: the platform is on it; WAITING_USER: the platform
 * asked the user something; RESOLVED: the platform gave its answer; CLOSED: nothing more to do.
 */
export const supportTicketStatusSchema = z.enum([
  'OPEN',
  'IN_PROGRESS',
  'WAITING_USER',
  'RESOLVED',
  'CLOSED',
]);
export type SupportTicketStatus = z.infer<typeof supportTicketStatusSchema>;

const ticketMessage = (tooShort: string | undefined, tooLong: string) =>
  trimmedText({ min: tooShort === undefined ? 0 : 1, max: SUPPORT_TICKET_MESSAGE_MAX, tooShort, tooLong });

export const createSupportTicketRequestSchema = z.strictObject({
  categoryId: text({ min: 1, tooShort: 'Escolha a categoria' }),
  impactId: text({ min: 1, tooShort: 'Escolha o impacto' }),
  title: trimmedText({
    min: 1,
    max: SUPPORT_TICKET_TITLE_MAX,
    tooShort: 'Informe o título',
    tooLong: `Título com até ${SUPPORT_TICKET_TITLE_MAX} caracteres`,
  }),
  description: ticketMessage(
    'Descreva o problema',
    `Descrição com até ${SUPPORT_TICKET_MESSAGE_MAX} caracteres`,
  ),
});
export type CreateSupportTicketRequest = z.infer<typeof createSupportTicketRequestSchema>;

/** An empty reply passes here; whether one is wanted is the screen's call. */
export const replySupportTicketRequestSchema = z.strictObject({
  body: defaultsTo(ticketMessage(undefined, `Mensagem com até ${SUPPORT_TICKET_MESSAGE_MAX} caracteres`), ''),
});
export type ReplySupportTicketRequest = z.infer<typeof replySupportTicketRequestSchema>;

export const markSupportTicketReadRequestSchema = z.strictObject({
  /** The moment up to which the reader has seen the ticket. */
  seenAt: instant(),
});
export type MarkSupportTicketReadRequest = z.infer<typeof markSupportTicketReadRequestSchema>;

export const updateSupportTicketStatusRequestSchema = z.strictObject({ status: supportTicketStatusSchema });
export type UpdateSupportTicketStatusRequest = z.infer<typeof updateSupportTicketStatusRequestSchema>;

const idText = () => text({ min: 1, max: 100 });

export const listSupportTicketsQuerySchema = z.object({
  operatorKey: idText().optional(),
  categoryId: idText().optional(),
});
export type ListSupportTicketsQuery = z.infer<typeof listSupportTicketsQuerySchema>;

/** The user on whose behalf an instance makes an internal request. */
export const supportTicketInternalActorQuerySchema = z.object({
  operatorKey: idText(),
  userId: idText(),
  /** The user sees the whole instance's tickets; the instance's own API grants it to its administrators only. */
  scope: z.literal('team').optional(),
});
export type SupportTicketInternalActorQuery = z.infer<typeof supportTicketInternalActorQuerySchema>;

const authorNameSchema = trimmedText({ min: 1, max: 120 });

export const internalCreateSupportTicketRequestSchema = createSupportTicketRequestSchema.extend({
  authorName: authorNameSchema,
  /** Shown to the platform as given; not checked as an address. */
  authorEmail: trimmedText({ max: 160 }).optional(),
});
export type InternalCreateSupportTicketRequest = z.infer<typeof internalCreateSupportTicketRequestSchema>;

export const internalReplySupportTicketRequestSchema = replySupportTicketRequestSchema.extend({
  authorName: authorNameSchema,
});
export type InternalReplySupportTicketRequest = z.infer<typeof internalReplySupportTicketRequestSchema>;

/** Tells the hub or an instance that a ticket changed for a user. */
export const supportTicketChangedRequestSchema = z.strictObject({
  userId: idText(),
  ticketId: idText(),
});
export type SupportTicketChangedRequest = z.infer<typeof supportTicketChangedRequestSchema>;
