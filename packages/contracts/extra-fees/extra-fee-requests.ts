import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { instant, int, text } from '../common/fields.js';
import { compareInstants } from '../common/instant-order.js';
import { extraFeeApplicationSchema, extraFeeScheduleKindSchema, extraFeeValueTypeSchema } from './enums.js';
import { extraFeeRegionMatchSchema, extraFeeRegionSchema } from './region.js';
import { extraFeeTimeSchema } from './time-of-day.js';

// "Given" in the schedule rules: present, not null and not empty.
const given = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

/**
 * A schedule as sent. Every rule reports on the schedule itself: a weekly schedule needs its
 * weekday and both times, times always come in pairs, a date range needs at least one end and
 * may not run backwards (equal instants pass).
 */
export const extraFeeScheduleInputSchema = z
  .object({
    kind: extraFeeScheduleKindSchema,
    weekday: int({ min: 0, max: 6 }).nullish(),
    startTime: extraFeeTimeSchema.nullish(),
    endTime: extraFeeTimeSchema.nullish(),
    dateFrom: instant().nullish(),
    dateTo: instant().nullish(),
  })
  .superRefine((schedule, ctx) => {
    const weekly = schedule.kind === 'WEEKLY';
    const report = (message: string) => ctx.addIssue({ code: 'custom', path: [], message });
    if (weekly && (schedule.weekday === undefined || schedule.weekday === null)) {
      report('Agendamento semanal exige weekday (0-6)');
    }
    if (weekly && !(given(schedule.startTime) && given(schedule.endTime))) {
      report('Agendamento semanal exige startTime e endTime');
    }
    if (given(schedule.startTime) !== given(schedule.endTime)) report('Informe startTime e endTime juntos');
    if (given(schedule.dateFrom) && given(schedule.dateTo)) {
      const order = compareInstants(schedule.dateFrom, schedule.dateTo);
      if (order !== null && order > 0) report('dateFrom deve ser anterior a dateTo');
    }
    if (schedule.kind === 'DATE_RANGE' && !given(schedule.dateFrom) && !given(schedule.dateTo)) {
      report('Agendamento por datas exige dateFrom ou dateTo');
    }
  }, whenFieldsTyped);
export type ExtraFeeScheduleInput = z.infer<typeof extraFeeScheduleInputSchema>;

/** The fields of a fee as sent, without the creation rule, so that the update derives from it. */
export const extraFeeFieldsSchema = z.object({
  cityId: text({ min: 1 }),
  name: text({ min: 1 }),
  active: z.boolean().optional(),
  application: extraFeeApplicationSchema,
  valueType: extraFeeValueTypeSchema,
  chargeValue: int({ min: 0 }),
  payValue: int({ min: 0 }),
  pushEnabled: z.boolean().optional(),
  pushTitle: text().nullish(),
  pushMessage: text().nullish(),
  includeTags: z.array(text()).optional(),
  excludeTags: z.array(text()).optional(),
  vehicleTypeIds: z.array(text()).optional(),
  polygon: extraFeeRegionSchema.nullish(),
  regionMatch: extraFeeRegionMatchSchema.optional(),
  customerIds: z.array(text({ min: 1 })).optional(),
  schedules: z.array(extraFeeScheduleInputSchema).optional(),
});
export type ExtraFeeFields = z.infer<typeof extraFeeFieldsSchema>;

/** 100 % in hundredths of a percent: the cap of both amounts of a PERCENT fee, as of a PERCENT add-on. */
export const EXTRA_FEE_PERCENT_MAX = 10_000;

// A PERCENT fee charges and pays a share of the delivery's price; above 100 % it would charge more
// than the delivery itself. Each amount over the cap gets the issue on its own member.
const refinePercentCap = (
  fee: Partial<Pick<ExtraFeeFields, 'valueType' | 'chargeValue' | 'payValue'>>,
  ctx: z.RefinementCtx,
) => {
  if (fee.valueType !== 'PERCENT') return;
  for (const key of ['chargeValue', 'payValue'] as const) {
    const value = fee[key];
    if (value !== undefined && value > EXTRA_FEE_PERCENT_MAX) {
      ctx.addIssue({ code: 'custom', path: [key], message: 'Percentual de até 100%' });
    }
  }
};

/** A new fee; one applied automatically needs at least one schedule to switch it. */
export const createExtraFeeRequestSchema = extraFeeFieldsSchema.superRefine((fee, ctx) => {
  if (fee.application === 'AUTOMATIC' && (fee.schedules ?? []).length === 0) {
    ctx.addIssue({
      code: 'custom',
      path: ['schedules'],
      message: 'Taxa automática exige ao menos um agendamento',
    });
  }
  refinePercentCap(fee, ctx);
}, whenFieldsTyped);
export type CreateExtraFeeRequest = z.infer<typeof createExtraFeeRequestSchema>;
export type CreateExtraFeeRequestInput = z.input<typeof createExtraFeeRequestSchema>;

/**
 * Any field of a fee but its city; an absent field is left alone and the creation rule does not
 * apply. An update that names PERCENT keeps the amounts it sends within 100 %.
 */
export const updateExtraFeeRequestSchema = extraFeeFieldsSchema
  .omit({ cityId: true })
  .partial()
  .superRefine(refinePercentCap, whenFieldsTyped);
export type UpdateExtraFeeRequest = z.infer<typeof updateExtraFeeRequestSchema>;
