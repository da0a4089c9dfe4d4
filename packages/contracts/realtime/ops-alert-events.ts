import type { z } from 'zod';
import { opsAlertSchema } from '../alerts/ops-alert.js';
import { reloadSignalSchema } from './signal.js';

// Each change of an alert carries the whole alert in its state after the change.

export const opsAlertCreatedEventSchema = opsAlertSchema;
export type OpsAlertCreatedEvent = z.infer<typeof opsAlertCreatedEventSchema>;

export const opsAlertAckedEventSchema = opsAlertSchema;
export type OpsAlertAckedEvent = z.infer<typeof opsAlertAckedEventSchema>;

export const opsAlertResolvedEventSchema = opsAlertSchema;
export type OpsAlertResolvedEvent = z.infer<typeof opsAlertResolvedEventSchema>;

/** Many alerts were resolved at once: the console reloads its alert list. */
export const opsAlertsBulkResolvedEventSchema = reloadSignalSchema();
export type OpsAlertsBulkResolvedEvent = z.infer<typeof opsAlertsBulkResolvedEventSchema>;
