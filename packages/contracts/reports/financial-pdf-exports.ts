import { z } from 'zod';
import { list } from '../common/list.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { defaultsTo, trimmedText } from '../common/fields.js';
import { payoutStatementStatusSchema } from '../payouts/enums.js';
import { listPayoutStatementsQuerySchema } from '../payouts/payout-statement.js';
import { listWithdrawalsQuerySchema } from '../payouts/withdrawal.js';
import { billingRunPreviewQuerySchema } from './billing-run-preview-query.js';
import {
  customerFinanceReportQueryFieldsSchema,
  customerFinanceReportQueryRules,
} from './customer-finance-report.js';
import { customerProfitabilityQuerySchema } from './customer-profitability.js';
import { listInvoicesQuerySchema } from './invoice-list-query.js';
import { reportSortDirectionSchema } from './orders-report.js';

// Each export takes the query of the list it prints, plus the order of the printed table.

export const FINANCIAL_PDF_EXPORT_LIMITS = Object.freeze({ customerIdsMax: 500 });

/** The printed table's direction: ascending unless asked. */
export const pdfSortDirectionSchema = defaultsTo(reportSortDirectionSchema, 'asc');
export type PdfSortDirection = z.infer<typeof pdfSortDirectionSchema>;

/** Customer, amount, due date or status. */
export const invoicesPdfSortKeySchema = z.enum(['cliente', 'valor', 'vencimento', 'status']);
export type InvoicesPdfSortKey = z.infer<typeof invoicesPdfSortKeySchema>;

export const invoicesPdfSortSchema = z.object({
  sortKey: defaultsTo(invoicesPdfSortKeySchema, 'vencimento'),
  sortDirection: pdfSortDirectionSchema,
});
export type InvoicesPdfSort = z.infer<typeof invoicesPdfSortSchema>;

/** The list's filters and the sort order, each side reading the same query on its own. */
export const invoicesPdfQuerySchema = z.intersection(listInvoicesQuerySchema, invoicesPdfSortSchema);
export type InvoicesPdfQuery = z.infer<typeof invoicesPdfQuerySchema>;

/** By name, by recharge, by margin, or by the list's current figure (balance or consumption). */
export const customerFinancePdfSortKeySchema = z.enum(['name', 'recharge', 'margin', 'current']);
export type CustomerFinancePdfSortKey = z.infer<typeof customerFinancePdfSortKeySchema>;

export const customerFinancePdfSortSchema = z.object({
  sortKey: defaultsTo(customerFinancePdfSortKeySchema, 'current'),
  sortDirection: pdfSortDirectionSchema,
});
export type CustomerFinancePdfSort = z.infer<typeof customerFinancePdfSortSchema>;

/** The customer finance query with its rules kept, and the sort order. */
const customerFinancePdfQuerySchema = customerFinanceReportQueryRules(
  customerFinanceReportQueryFieldsSchema.extend(customerFinancePdfSortSchema.shape),
);
export const customersPrepaidPdfQuerySchema = customerFinancePdfQuerySchema;
export type CustomersPrepaidPdfQuery = z.infer<typeof customersPrepaidPdfQuerySchema>;
export const customersPostpaidPdfQuerySchema = customerFinancePdfQuerySchema;
export type CustomersPostpaidPdfQuery = z.infer<typeof customersPostpaidPdfQuerySchema>;

/**
 * A row or breakdown field of the profitability report, except "chargesCents": the printed
 * table's charges column, the slot charges plus the other charges of the breakdown.
 */
export const customerProfitabilityPdfSortKeySchema = z.enum([
  'customerName',
  'cityName',
  'orderCount',
  'revenueCents',
  'payoutCents',
  'marginCents',
  'marginPct',
  'deliveryValueCents',
  'platformFeeCents',
  'chargesCents',
  'shiftTopUpsPaidCents',
  'refundsCents',
  'leftoverCents',
  'leftoverPerDeliveryCents',
]);
export type CustomerProfitabilityPdfSortKey = z.infer<typeof customerProfitabilityPdfSortKeySchema>;

export const customerProfitabilityPdfLayoutSchema = z.enum(['legacy', 'breakdown', 'refunds']);
export type CustomerProfitabilityPdfLayout = z.infer<typeof customerProfitabilityPdfLayoutSchema>;

export const customerProfitabilityPdfQuerySchema = customerProfitabilityQuerySchema.extend({
  // Absent keeps the server's order.
  sortKey: customerProfitabilityPdfSortKeySchema.optional(),
  sortDirection: pdfSortDirectionSchema,
  layout: customerProfitabilityPdfLayoutSchema.optional(),
});
export type CustomerProfitabilityPdfQuery = z.infer<typeof customerProfitabilityPdfQuerySchema>;

/** With `customerIds` the document covers only the customers selected; without it, all of the run. */
export const billingRunPreviewPdfRequestSchema = billingRunPreviewQuerySchema.extend({
  customerIds: list(trimmedText({ min: 1 }), {
    min: 1,
    max: FINANCIAL_PDF_EXPORT_LIMITS.customerIdsMax,
    tooLong: `Selecione no máximo ${FINANCIAL_PDF_EXPORT_LIMITS.customerIdsMax} clientes por exportação`,
  }).optional(),
});
export type BillingRunPreviewPdfRequest = z.infer<typeof billingRunPreviewPdfRequestSchema>;

/** The withdrawals list's query, which for a document must name both ends of its period. */
export const withdrawalsPdfQuerySchema = listWithdrawalsQuerySchema.superRefine((query, ctx) => {
  if (query.from === undefined || query.to === undefined) {
    ctx.addIssue({
      code: 'custom',
      path: ['from'],
      message: 'Informe o período (início e fim) para exportar o PDF',
    });
  }
}, whenFieldsTyped);
export type WithdrawalsPdfQuery = z.infer<typeof withdrawalsPdfQuerySchema>;

/** A statement status, or every statement ("ALL"), or those not yet paid ("UNPAID"). */
export const payoutStatementsPdfStatusSchema = z.enum([
  ...payoutStatementStatusSchema.options,
  'ALL',
  'UNPAID',
]);
export type PayoutStatementsPdfStatus = z.infer<typeof payoutStatementsPdfStatusSchema>;

export const payoutStatementsPdfQuerySchema = listPayoutStatementsQuerySchema.extend({
  status: defaultsTo(payoutStatementsPdfStatusSchema, 'ALL'),
});
export type PayoutStatementsPdfQuery = z.infer<typeof payoutStatementsPdfQuerySchema>;
