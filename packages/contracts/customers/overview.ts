import { z } from 'zod';
import { customerInvoiceDispatchLockStateSchema } from './invoice-dispatch-lock.js';

/** A company's dashboard. Null figures are those the platform has no data for. */
export const customerOverviewResponseSchema = z.object({
  ordersLast30d: z.int(),
  avgTicketCents: z.int().nullable(),
  /** Per cent, not a fraction. */
  slaCompliancePct: z.number().nullable(),
  openInvoiceTotalCents: z.int(),
  openInvoiceCount: z.int(),
  nextInvoiceDueDate: z.string().nullable(),
  /** Computed at the time of the request; older platform versions leave it out. */
  invoiceDispatchLock: customerInvoiceDispatchLockStateSchema.optional(),
});
export type CustomerOverviewResponse = z.infer<typeof customerOverviewResponseSchema>;
