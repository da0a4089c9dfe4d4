import { z } from 'zod';
import { int } from '../common/fields.js';
import { customerInvoiceDispatchLockStateSchema } from './invoice-dispatch-lock.js';

/** A company's dashboard. Null figures are those the platform has no data for. */
export const customerOverviewResponseSchema = z.object({
  ordersLast30d: int(),
  avgTicketCents: int().nullable(),
  /** Per cent, not a fraction. */
  slaCompliancePct: z.number().nullable(),
  openInvoiceTotalCents: int(),
  openInvoiceCount: int(),
  nextInvoiceDueDate: z.string().nullable(),
  /** Computed at the time of the request; older platform versions leave it out. */
  invoiceDispatchLock: customerInvoiceDispatchLockStateSchema.optional(),
});
export type CustomerOverviewResponse = z.infer<typeof customerOverviewResponseSchema>;
