/*
 * Pins the record that tells how many drivers a campaign reaches and what it may cost. One valid
 * `reach` is parsed as it stands, then spread with single members replaced to see which paths are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { campaignReachSchema } from '@velmora/contracts/campaigns';
import { scoreTierSchema } from '@velmora/contracts/drivers';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The figures fit together: 15 and 30 drivers make the 45 reached, and 30% of 450000 cents is
 * 135000.
 */
const reach = {
  scopeDrivers: 120,
  drivers: 45,
  byTier: [
    { tierId: 'tier-gold', label: 'Ouro', color: '#d4af37', drivers: 15 },
    { tierId: 'tier-silver', label: 'Prata', color: '#c0c0c0', drivers: 30 },
  ],
  worstCaseCents: 450000,
  expectedCents: 135000,
  expectedUptakeLabel: '30% de adesão',
};

describe('campaign reach', () => {
  it('keeps the record order', () => {
    expect(JSON.stringify(campaignReachSchema.parse(reversedMembers(reach)))).toBe(JSON.stringify(reach));
  });

  // The tier has no colour and still passes as a score tier, so a producer that copies tiers into
  // `byTier` has to supply one itself. Both a missing colour and a null one are refused.
  it('asks a reached tier for the colour that a score tier may lack', () => {
    const tier = {
      id: 'tier-bronze',
      name: 'Bronze',
      minPoints: 0,
      anticipationPercent: 0,
      active: true,
      sortOrder: 3,
      dispatchAdvantageM: 0,
    };
    expect(scoreTierSchema.safeParse(tier).success).toBe(true);
    const uncoloured = { tierId: tier.id, label: tier.name, drivers: 0 };
    expect(issuePaths(campaignReachSchema, { ...reach, byTier: [uncoloured] })).toEqual(['byTier.0.color']);
    expect(issuePaths(campaignReachSchema, { ...reach, byTier: [{ ...uncoloured, color: null }] })).toEqual([
      'byTier.0.color',
    ]);
  });

  // Spreading `undefined` over the label has the effect of leaving it out, which shows that the
  // wording is required.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a negative expected cost', { expectedCents: -1 }, ['expectedCents']],
    ['no uptake wording', { expectedUptakeLabel: undefined }, ['expectedUptakeLabel']],
    ['a fraction of a driver', { drivers: 1.5 }, ['drivers']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(campaignReachSchema, { ...reach, ...change })).toEqual(paths);
  });
});
