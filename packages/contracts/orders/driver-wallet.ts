import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { calendarDate, int, text } from '../common/fields.js';
import { ledgerAdjustmentKindSchema, ledgerEntryTypeSchema } from '../payouts/enums.js';
import { ledgerEntrySchema } from '../payouts/ledger-entry.js';

export const DRIVER_WALLET_LIMITS = Object.freeze({
  maxPeriodDays: 62,
});

const DAY_MS = 86_400_000;

const realDay = calendarDate();

/** YYYY-MM-DD naming a real day; any other text gets this record's one message. */
const walletDateSchema = z
  .string()
  .refine((day) => realDay.safeParse(day).success, { error: 'Data invalida' });

/** A day alone, or a period of at most 62 days; neither is the server's default period. */
export const driverWalletQuerySchema = z
  .object({
    date: walletDateSchema.optional(),
    to: walletDateSchema.optional(),
  })
  .superRefine((query, ctx) => {
    const { date, to } = query;
    if (to === undefined) return;
    // Days of one form compare in date order as texts.
    if (date === undefined || to < date) {
      ctx.addIssue({ code: 'custom', path: [], message: 'Periodo invalido' });
      return;
    }
    const days = (Date.parse(`${to}T00:00:00.000Z`) - Date.parse(`${date}T00:00:00.000Z`)) / DAY_MS;
    if (days > DRIVER_WALLET_LIMITS.maxPeriodDays) {
      ctx.addIssue({ code: 'custom', path: [], message: 'Periodo de no maximo 62 dias' });
    }
  }, whenFieldsTyped);
export type DriverWalletQuery = z.infer<typeof driverWalletQuerySchema>;

export const driverWalletEntrySchema = z.object({
  id: text(),
  type: ledgerEntryTypeSchema,
  /** Signed. */
  amountCents: int(),
  /** Null for a grouped route's consolidated settlement, a withdrawal or an adjustment. */
  orderId: text().nullable(),
  note: text().nullable(),
  createdAt: text(),
  /** The grouped route settled by this line; null for an ordinary line. */
  packageShortId: int().nullable().optional(),
  /** The subtype of a manual credit or debit, for a label of its own; null for other types. */
  kind: ledgerAdjustmentKindSchema.nullable().optional(),
  /** The slot's code (E-03) on a deposit charge and its refund. */
  slotCode: text().nullish(),
});
export type DriverWalletEntry = z.infer<typeof driverWalletEntrySchema>;

/** The balance owed by one paying company to a driver of its own fleet. */
export const driverWalletCustomerBalanceSchema = z.object({
  customerId: text(),
  customerName: text(),
  balanceCents: int(),
  entries: z.array(ledgerEntrySchema),
});
export type DriverWalletCustomerBalance = z.infer<typeof driverWalletCustomerBalanceSchema>;

/** Earnings in the calendar windows of the America/Sao_Paulo zone. */
export const driverEarningsPeriodsSchema = z.object({
  todayCents: int(),
  weekCents: int(),
  monthCents: int(),
});
export type DriverEarningsPeriods = z.infer<typeof driverEarningsPeriodsSchema>;

export const driverWalletResponseSchema = z.object({
  customerBalances: z.array(driverWalletCustomerBalanceSchema).optional(),
  /** The platform balance. */
  balanceCents: int(),
  earningsPeriods: driverEarningsPeriodsSchema.optional(),
  /** The older seven-day figure, still sent. */
  weekEarningsCents: int(),
  entries: z.array(driverWalletEntrySchema),
});
export type DriverWalletResponse = z.infer<typeof driverWalletResponseSchema>;
