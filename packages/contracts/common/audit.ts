import { z } from 'zod';
import { text } from './fields.js';

/**
 * The kind of actor behind an action: a staff member (USER), a company user (CUSTOMER), a driver,
 * a partner integration or the platform itself (SYSTEM).
 */
export const actorTypeSchema = z.enum(['USER', 'CUSTOMER', 'DRIVER', 'INTEGRATION', 'SYSTEM']);
export type ActorType = z.infer<typeof actorTypeSchema>;

/** Where an audited action came from, such as who cancelled an order: one of the same five kinds of actor. */
export const auditOriginSchema = z.enum(actorTypeSchema.options);
export type AuditOrigin = z.infer<typeof auditOriginSchema>;

/**
 * One entry of a record's audit log, as the platform answers it to staff: what was done (a free
 * action name), its origin and actor (null when no single actor did it), the action's data, whose
 * form depends on the action, and when. The platform writes it; nothing here is checked for form.
 */
export const auditLogSchema = z.object({
  id: text(),
  action: text(),
  origin: auditOriginSchema,
  actorId: text().nullable(),
  data: z.record(z.string(), z.unknown()).nullable(),
  createdAt: text(),
});
export type AuditLog = z.infer<typeof auditLogSchema>;
