import { z } from 'zod';

export const offerSoundIdSchema = z.enum(['padrao', 'voz']);
export type OfferSoundId = z.infer<typeof offerSoundIdSchema>;

export interface OfferSound {
  /** The name shown when choosing. */
  readonly label: string;
  /** The notification channel bound to the sound; the driver app creates it on the phone. */
  readonly channel: string;
  /** The short sound played in the app. */
  readonly notificationFile: string;
  /** The long sound named in the offer push. */
  readonly pushFile: string;
  /** The sound repeated while the offer waits for an answer. */
  readonly cycleFile: string;
}

/** The alert sounds that an operator chooses from, in the order of choosing. */
export const OFFER_SOUNDS: Readonly<Record<OfferSoundId, OfferSound>> = Object.freeze({
  padrao: Object.freeze({
    label: 'Padrão Velmora',
    channel: 'offers-v3',
    notificationFile: 'olha_a_entrega.wav',
    pushFile: 'olha_a_entrega_longo.wav',
    cycleFile: 'offer_cycle.wav',
  }),
  voz: Object.freeze({
    label: 'Alerta por voz',
    channel: 'offers-voz-v1',
    notificationFile: 'alerta_voz.wav',
    pushFile: 'alerta_voz_longo.wav',
    cycleFile: 'alerta_voz_cycle.wav',
  }),
});

/** The channel of older driver apps, which have no channel per sound. */
const LEGACY_OFFERS_CHANNEL = 'offers-v2';

/** The offer channels that a driver app may report. */
export const OFFERS_CHANNELS = Object.freeze([LEGACY_OFFERS_CHANNEL, 'offers-v3', 'offers-voz-v1'] as const);
export type OffersChannel = (typeof OFFERS_CHANNELS)[number];

/** Where an offer push goes; without `sound` the phone plays the channel's own sound. */
export interface OfferPushTarget {
  channelId: string;
  sound?: string;
}

/**
 * The channel and sound of an offer push from the channel stored for the driver. Anything that is
 * not exactly the channel of a sound (absent, the legacy channel, a sound identifier) goes to the
 * legacy channel without a sound, which every driver app has.
 */
export function offerPushTarget(stored?: string | null): OfferPushTarget {
  const sound = Object.values(OFFER_SOUNDS).find((candidate) => candidate.channel === stored);
  if (sound === undefined) return { channelId: LEGACY_OFFERS_CHANNEL };
  return { channelId: sound.channel, sound: sound.pushFile };
}
