import { z } from 'zod';
import { int, text } from '../common/fields.js';

/** The code of a dispatch refused or held for overdue invoices; orders name it as their block reason. */
export const CUSTOMER_INVOICE_DISPATCH_BLOCKED = 'CUSTOMER_INVOICE_DISPATCH_BLOCKED' as const;

export const customerInvoiceDispatchLockGraceDaysSchema = int({ min: 0, max: 365 });

/** A listed debt always has an invoice and an open amount; which invoices count is the platform's. */
export const invoiceDispatchDebtSchema = z.strictObject({
  invoiceCount: int({ min: 1 }),
  amountCents: int({ min: 1 }),
  oldestDueDate: z.iso.datetime({ offset: true }),
});
export type InvoiceDispatchDebt = z.infer<typeof invoiceDispatchDebtSchema>;

export const invoiceDispatchUnitDebtSchema = z.strictObject({
  unitId: text({ min: 1 }),
  unitName: z.string(),
  debt: invoiceDispatchDebtSchema,
});
export type InvoiceDispatchUnitDebt = z.infer<typeof invoiceDispatchUnitDebtSchema>;

/**
 * Computed live by the platform from the company's invoices, never stored by a client. The company
 * is held when the lock is on and `companyDebt` is set; a unit, when it is listed in `unitDebts`.
 */
export const customerInvoiceDispatchLockStateSchema = z
  .strictObject({
    enabled: z.boolean(),
    customerBlocked: z.boolean().optional(),
    graceDays: customerInvoiceDispatchLockGraceDaysSchema,
    companyDebt: invoiceDispatchDebtSchema.nullable(),
    unitDebts: z.array(invoiceDispatchUnitDebtSchema),
  })
  .superRefine((state, ctx) => {
    if (!state.enabled && (state.companyDebt !== null || state.unitDebts.length > 0)) {
      ctx.addIssue({ code: 'custom', message: 'Bloqueio desabilitado não contém dívidas', path: [] });
    }
    const unitIds = new Set(state.unitDebts.map((unit) => unit.unitId));
    if (unitIds.size !== state.unitDebts.length) {
      ctx.addIssue({ code: 'custom', message: 'Unidades não podem se repetir', path: [] });
    }
  });
export type CustomerInvoiceDispatchLockState = z.infer<typeof customerInvoiceDispatchLockStateSchema>;
