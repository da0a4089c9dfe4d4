/*
 * Pins the table of offer sounds and the function that turns a stored channel into a push target.
 * A known channel with a sound yields that channel and its push file; any other tested value
 * yields the legacy channel alone. The literals are spelled out so that a renamed channel or file
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  OFFERS_CHANNELS,
  OFFER_SOUNDS,
  offerPushTarget,
  offerSoundIdSchema,
} from '@velmora/contracts/drivers';

describe('offer sounds', () => {
  it('lists the two sounds in choosing order, each with its own channel and files', () => {
    expect(offerSoundIdSchema.options).toEqual(['padrao', 'voz']);
    // The table keys must match the schema options in number and order, so a sound added to one
    // side only fails.
    expect(Object.keys(OFFER_SOUNDS)).toEqual(offerSoundIdSchema.options);
    expect(OFFER_SOUNDS).toEqual({
      padrao: {
        label: 'Padrão Velmora',
        channel: 'offers-v3',
        notificationFile: 'olha_a_entrega.wav',
        pushFile: 'olha_a_entrega_longo.wav',
        cycleFile: 'offer_cycle.wav',
      },
      voz: {
        label: 'Alerta por voz',
        channel: 'offers-voz-v1',
        notificationFile: 'alerta_voz.wav',
        pushFile: 'alerta_voz_longo.wav',
        cycleFile: 'alerta_voz_cycle.wav',
      },
    });
    // The first channel belongs to no sound in the table, yet it must stay listed because the push
    // target falls back to it.
    expect(OFFERS_CHANNELS).toEqual(['offers-v2', 'offers-v3', 'offers-voz-v1']);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(OFFER_SOUNDS)).toBe(true);
    // Object.isFrozen is shallow, so a frozen table says nothing about its entries, and one entry
    // is checked by itself.
    expect(Object.isFrozen(OFFER_SOUNDS.voz)).toBe(true);
    expect(Object.isFrozen(OFFERS_CHANNELS)).toBe(true);
  });
});

describe('offer push target', () => {
  it.each([
    ['offers-v3', { channelId: 'offers-v3', sound: 'olha_a_entrega_longo.wav' }],
    ['offers-voz-v1', { channelId: 'offers-voz-v1', sound: 'alerta_voz_longo.wav' }],
  ])('%j plays its sound', (stored, target) => {
    expect(offerPushTarget(stored)).toStrictEqual(target);
  });

  it.each<[string | null | undefined]>([
    ['offers-v2'],
    [''],
    [undefined],
    [null],
    // A sound identifier is not a channel.
    ['padrao'],
    ['OFFERS-V3'],
    [' offers-v3'],
  ])('%j falls back to the legacy channel with no sound key at all', (stored) => {
    const target = offerPushTarget(stored);
    // toStrictEqual also tells a missing key from one set to undefined, which toEqual would let
    // pass.
    expect(target).toStrictEqual({ channelId: 'offers-v2' });
    expect('sound' in target).toBe(false);
  });

  it('falls back when no channel is given', () => {
    expect(offerPushTarget()).toStrictEqual({ channelId: 'offers-v2' });
  });
});
