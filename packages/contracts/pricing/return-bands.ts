import { z } from 'zod';
import { cents, int, text } from '../common/fields.js';
import { pricingReturnBandModeSchema } from './enums.js';

/** A stored return band; the last one is open-ended, with `upToM` null. */
export const pricingReturnBandSchema = z.object({
  id: text(),
  upToM: int().nullable(),
  mode: pricingReturnBandModeSchema,
  amountCents: int(),
});
export type PricingReturnBand = z.infer<typeof pricingReturnBandSchema>;

/** A return band as sent; without `upToM` it is open-ended. */
export const returnBandInputSchema = z.object({
  upToM: int({ min: 1 }).optional(),
  mode: pricingReturnBandModeSchema,
  amountCents: cents(),
});
export type ReturnBandInput = z.infer<typeof returnBandInputSchema>;

/**
 * The first ordering problem of return bands as sent, or null: bounds must rise strictly and only
 * the last band may be open-ended. Bands are numbered from 1 in the text.
 */
export function findReturnBandsOrderIssue(bands: readonly { upToM?: number | undefined }[]): string | null {
  for (const [index, band] of bands.entries()) {
    const position = index + 1;
    if (band.upToM === undefined && index < bands.length - 1) {
      return `Faixa de retorno ${position}: só a última faixa pode ficar em aberto (sem km)`;
    }
    const previous = index > 0 ? bands[index - 1]?.upToM : undefined;
    if (previous !== undefined && band.upToM !== undefined && band.upToM <= previous) {
      return `Faixa de retorno ${position}: km deve ser maior que a faixa anterior`;
    }
  }
  return null;
}
