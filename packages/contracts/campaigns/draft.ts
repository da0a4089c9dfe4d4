import { z } from 'zod';
import { list } from '../common/list.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { defaultsTo, instant, int, text } from '../common/fields.js';
import { shiftTimeSchema } from '../shifts/index.js';
import { campaignKindSchema } from './enums.js';
import { campaignShiftTierSchema } from './slot-dates.js';

// The request that creates a driver bonus campaign in a city, of one of two kinds.

export const CAMPAIGN_DRAFT_LIMITS = Object.freeze({
  windowHoursMin: 0.5,
  windowHoursMax: 24,
  bonusCentsMin: 50,
  perRideCentsMin: 50,
  /** The server refuses a charge of zero when it records one, so none is sent. */
  chargedCentsMin: 1,
  chargedCentsMax: 10_000_000,
  shiftTiersMax: 20,
  selectedShiftSlotsMax: 500,
});

/** The clock the draft's end is compared with, in milliseconds since the epoch. */
export type Clock = () => number;

const L = CAMPAIGN_DRAFT_LIMITS;

/** Charged to the companies; null or absent charges nothing. */
const chargedCents = () => int({ min: L.chargedCentsMin, max: L.chargedCentsMax }).nullish();

// A slot field sent with a lightning campaign, even null, is an error rather than dropped.
const noSlots = () => z.never({ error: 'Campanha relâmpago não abre vagas' }).optional();

const campaignFields = {
  cityId: text(),
  /** The driver score tiers that take part. */
  tierIds: z.array(text()),
  /** The companies whose orders count. */
  customerIds: defaultsTo(z.array(text()), []),
};

export const lightningCampaignDraftSchema = z.object({
  kind: z.literal(campaignKindSchema.enum.LIGHTNING),
  ...campaignFields,
  /** How long the campaign runs, fractions allowed. */
  windowHours: z.number().min(L.windowHoursMin).max(L.windowHoursMax),
  /** Deliveries needed. */
  target: int({ min: 1 }),
  /** Paid on reaching the target. */
  bonusCents: int({ min: L.bonusCentsMin }),
  /** Split among the orders that made up the target. */
  chargedCents: chargedCents(),
  shiftTemplateId: noSlots(),
  shiftTiers: noSlots(),
  selectedShiftSlotIds: noSlots(),
});
export type LightningCampaignDraft = z.infer<typeof lightningCampaignDraftSchema>;

/** The scheduled draft without its cross-field rules; `endsAt` must follow `clock`. */
export const createScheduledCampaignDraftSchema = (clock: Clock = Date.now) =>
  z.object({
    kind: z.literal(campaignKindSchema.enum.SCHEDULED_BONUS),
    ...campaignFields,
    /** 0 = Sunday. */
    weekdays: list(int({ min: 0, max: 6 }), { min: 1 }),
    startTime: shiftTimeSchema,
    /** An end not after the start runs past midnight. */
    endTime: shiftTimeSchema,
    perRideCents: int({ min: L.perRideCentsMin }),
    /** The goal of deliveries in one window. */
    minDeliveries: int({ min: 1 }),
    /** Absent, as older panels send it, counts as false: the goal pays once. */
    cumulativeBonus: z.boolean().optional(),
    // Not an instant at all also draws the future message, beside the format's own.
    endsAt: instant().refine((value) => Date.parse(value) > clock(), {
      error: 'endsAt precisa ser uma data futura',
    }),
    /** Charged per qualifying delivery; null or absent: the platform pays the whole bonus. */
    chargedCents: chargedCents(),
    /** The shift whose slots are opened for the campaign's next day; null opens none. */
    shiftTemplateId: text({ min: 1, tooShort: 'Escolha o turno das vagas.' }).nullish(),
    shiftTiers: list(campaignShiftTierSchema, {
      min: 1,
      max: L.shiftTiersMax,
      tooShort: 'Informe ao menos um nível com vagas.',
      tooLong: 'No máximo 20 níveis com vagas por campanha.',
    }).nullish(),
    /** Existing slots tied to the campaign instead of opening new ones; absent, never null. */
    selectedShiftSlotIds: list(text({ min: 1 }), {
      min: 1,
      max: L.selectedShiftSlotsMax,
      tooShort: 'Selecione pelo menos uma vaga.',
      tooLong: 'Selecione até 500 vagas.',
    })
      .refine((ids) => new Set(ids).size === ids.length, { error: 'Vaga selecionada mais de uma vez.' })
      .optional(),
  });

export const scheduledCampaignDraftSchema = createScheduledCampaignDraftSchema();
export type ScheduledCampaignDraft = z.infer<typeof scheduledCampaignDraftSchema>;

/** A draft of either kind, with its cross-field rules; `clock` tells the moment `endsAt` must follow. */
export const createCampaignDraftSchema = (clock: Clock = Date.now) =>
  z
    .discriminatedUnion('kind', [lightningCampaignDraftSchema, createScheduledCampaignDraftSchema(clock)])
    .superRefine((draft, ctx) => {
      if (draft.kind !== 'SCHEDULED_BONUS') return;
      if (draft.startTime === draft.endTime) {
        ctx.addIssue({
          code: 'custom',
          path: ['endTime'],
          message: 'startTime e endTime não podem ser iguais',
        });
      }
      const hasTemplate = typeof draft.shiftTemplateId === 'string' && draft.shiftTemplateId.length > 0;
      const hasTiers = Array.isArray(draft.shiftTiers);
      // Slots are opened from a shift for a number per tier: one without the other opens nothing sensible.
      if (hasTemplate !== hasTiers) {
        ctx.addIssue({
          code: 'custom',
          path: ['shiftTiers'],
          message: 'Informe o turno e as quantidades de vagas juntos',
        });
      }
      if (draft.selectedShiftSlotIds !== undefined && hasTemplate) {
        ctx.addIssue({
          code: 'custom',
          path: ['selectedShiftSlotIds'],
          message: 'Escolha abrir vagas ou selecionar vagas existentes.',
        });
      }
      const tierIds = (draft.shiftTiers ?? []).map((tier) => tier.scoreTierId);
      if (new Set(tierIds).size !== tierIds.length) {
        ctx.addIssue({ code: 'custom', path: ['shiftTiers'], message: 'Nível repetido nas vagas' });
      }
    }, whenFieldsTyped);

/** A draft checked against the real clock. */
export const campaignDraftSchema = createCampaignDraftSchema();
export type CampaignDraft = z.infer<typeof campaignDraftSchema>;
