/*
 * Checks the draft sent to create a campaign, whose shape depends on its kind, lightning or
 * scheduled bonus. The schema comes from a factory that takes a clock, so the rule that a campaign
 * must end in the future can be tested against a fixed time. Each table spreads one change over a
 * valid draft and compares all resulting issues, both those of single fields and those of rules
 * that span several fields. The last group covers the choice of kind and the way the clock is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { campaignDraftSchema, createCampaignDraftSchema } from '@velmora/contracts/campaigns';
import { issuesNaming, reversedMembers } from '../common/record-checks.js';

/**
 * Every end date in the scheduled table is judged against this instant. The valid scheduled draft
 * ends some three weeks later, on 1 February.
 */
const NOW = '2026-01-10T12:00:00.000Z';
const draftSchema = createCampaignDraftSchema(() => Date.parse(NOW));

/**
 * Issues whose message is in this list are expected as path and message, others as the path alone.
 * That keeps the tables free of zod's own wording while still pinning the contract's texts. A new
 * message of the contract must be added here before a case can name it.
 */
const OWN = [
  'Campanha relâmpago não abre vagas',
  'endsAt precisa ser uma data futura',
  'Escolha o turno das vagas.',
  'Informe ao menos um nível com vagas.',
  'No máximo 20 níveis com vagas por campanha.',
  'Selecione pelo menos uma vaga.',
  'Selecione até 500 vagas.',
  'Vaga selecionada mais de uma vez.',
  'startTime e endTime não podem ser iguais',
  'Informe o turno e as quantidades de vagas juntos',
  'Escolha abrir vagas ou selecionar vagas existentes.',
  'Nível repetido nas vagas',
  'Escolha o nível das vagas.',
];
const issues = (value: unknown) => issuesNaming(draftSchema, value, OWN);

const lightning = {
  kind: 'LIGHTNING',
  cityId: 'city-1',
  tierIds: ['tier-gold'],
  windowHours: 2,
  target: 10,
  bonusCents: 3000,
};

const scheduled = {
  kind: 'SCHEDULED_BONUS',
  cityId: 'city-1',
  tierIds: ['tier-gold', 'tier-silver'],
  weekdays: [6, 0],
  startTime: '18:00',
  endTime: '23:00',
  perRideCents: 200,
  minDeliveries: 5,
  endsAt: '2026-02-01T03:00:00.000Z',
};

/**
 * Gives each tier the valid quantity 2, so cases built with it fail for their ids or their number,
 * not for a quantity.
 */
const tiers = (...ids: string[]) => ids.map((scoreTierId) => ({ scoreTierId, quantity: 2 }));
const NO_SLOTS = 'Campanha relâmpago não abre vagas';

describe('lightning draft', () => {
  it('defaults the companies to none and keeps the record order', () => {
    const parsed = draftSchema.parse(reversedMembers(lightning));
    // The expected text has customerIds between tierIds and windowHours although the input lacks
    // it: the default is placed where the schema declares the member, not at the end.
    expect(JSON.stringify(parsed)).toBe(
      JSON.stringify({
        kind: 'LIGHTNING',
        cityId: 'city-1',
        tierIds: ['tier-gold'],
        customerIds: [],
        windowHours: 2,
        target: 10,
        bonusCents: 3000,
      }),
    );
  });

  it('hands out a fresh list of companies each time', () => {
    const first = draftSchema.parse(lightning);
    // Pushing into the parsed list would spoil later drafts if the default array were shared
    // between parses.
    first.customerIds.push('cus-1');
    expect(draftSchema.parse(lightning).customerIds).toEqual([]);
  });

  // Window length is inclusive from 0.5 to 24 hours. A charge may be null or absent, but 0 is
  // refused, and 10000000 is the highest value accepted. Slot fields are treated more strictly
  // than other surplus members: even a null shiftTiers is refused on a lightning draft, and each
  // slot field present gets its own issue.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['half an hour', { windowHours: 0.5 }, []],
    ['a whole day', { windowHours: 24 }, []],
    ['0.4 hours', { windowHours: 0.4 }, ['windowHours']],
    ['24.5 hours', { windowHours: 24.5 }, ['windowHours']],
    ['a bonus of 49 cents', { bonusCents: 49 }, ['bonusCents']],
    ['a target of 0', { target: 0 }, ['target']],
    ['a charge of 0', { chargedCents: 0 }, ['chargedCents']],
    ['a charge of 10000000', { chargedCents: 10_000_000 }, []],
    ['a charge of 10000001', { chargedCents: 10_000_001 }, ['chargedCents']],
    ['a null charge', { chargedCents: null }, []],
    ['null slot tiers', { shiftTiers: null }, [`shiftTiers: ${NO_SLOTS}`]],
    [
      'a shift and selected slots',
      { shiftTemplateId: 'tpl-1', selectedShiftSlotIds: ['slot-1'] },
      [`shiftTemplateId: ${NO_SLOTS}`, `selectedShiftSlotIds: ${NO_SLOTS}`],
    ],
  ])('with %s', (_name, change, expected) => {
    expect(issues({ ...lightning, ...change })).toEqual(expected);
  });
});

describe('scheduled bonus draft', () => {
  it('takes a full draft with slots to open, in the record order', () => {
    const full = {
      ...scheduled,
      customerIds: ['cus-1'],
      cumulativeBonus: true,
      chargedCents: 100,
      shiftTemplateId: 'tpl-1',
      shiftTiers: tiers('tier-gold', 'tier-silver'),
    };
    // Unlike the detail record, the draft has no windowHours, target or bonusCents at all, so the
    // expected text leaves them out instead of listing nulls.
    expect(JSON.stringify(draftSchema.parse(reversedMembers(full)))).toBe(
      JSON.stringify({
        kind: 'SCHEDULED_BONUS',
        cityId: 'city-1',
        tierIds: ['tier-gold', 'tier-silver'],
        customerIds: ['cus-1'],
        weekdays: [6, 0],
        startTime: '18:00',
        endTime: '23:00',
        perRideCents: 200,
        minDeliveries: 5,
        cumulativeBonus: true,
        endsAt: '2026-02-01T03:00:00.000Z',
        chargedCents: 100,
        shiftTemplateId: 'tpl-1',
        shiftTiers: tiers('tier-gold', 'tier-silver'),
      }),
    );
    expect(draftSchema.parse(scheduled).customerIds).toEqual([]);
  });

  // The end must be strictly later than the clock. A text that is no date gives two issues, since
  // the format check does not stop the future check. Shift and tiers go together: with one
  // missing, the issue lands on shiftTiers whichever it was, while two nulls count as neither
  // given. An empty shift is reported itself and also counts as missing. Opening slots and
  // selecting existing ones exclude each other. In the combined case field issues come first, and
  // the rules across fields still run although a quantity and the end have failed.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an end a second after the clock', { endsAt: '2026-01-10T12:00:01Z' }, []],
    ['an end equal to the clock', { endsAt: NOW }, ['endsAt: endsAt precisa ser uma data futura']],
    [
      'an end a second before the clock',
      { endsAt: '2026-01-10T11:59:59Z' },
      ['endsAt: endsAt precisa ser uma data futura'],
    ],
    [
      'an end that is no instant',
      { endsAt: 'sábado que vem' },
      ['endsAt', 'endsAt: endsAt precisa ser uma data futura'],
    ],
    ['no end', { endsAt: undefined }, ['endsAt']],
    ['no weekdays', { weekdays: [] }, ['weekdays']],
    ['weekday 7', { weekdays: [1, 7] }, ['weekdays.1']],
    ['a ride bonus of 49 cents', { perRideCents: 49 }, ['perRideCents']],
    ['a charge of 0', { chargedCents: 0 }, ['chargedCents']],
    ['equal start and end', { endTime: '18:00' }, ['endTime: startTime e endTime não podem ser iguais']],
    ['a window past midnight', { startTime: '22:00', endTime: '02:00' }, []],
    [
      'a shift without tiers',
      { shiftTemplateId: 'tpl-1' },
      ['shiftTiers: Informe o turno e as quantidades de vagas juntos'],
    ],
    [
      'tiers without a shift',
      { shiftTiers: tiers('a') },
      ['shiftTiers: Informe o turno e as quantidades de vagas juntos'],
    ],
    ['a null shift and null tiers', { shiftTemplateId: null, shiftTiers: null }, []],
    [
      'an empty shift with tiers',
      { shiftTemplateId: '', shiftTiers: tiers('a') },
      [
        'shiftTemplateId: Escolha o turno das vagas.',
        'shiftTiers: Informe o turno e as quantidades de vagas juntos',
      ],
    ],
    [
      'a shift, tiers and selected slots',
      { shiftTemplateId: 'tpl-1', shiftTiers: tiers('a'), selectedShiftSlotIds: ['slot-1'] },
      ['selectedShiftSlotIds: Escolha abrir vagas ou selecionar vagas existentes.'],
    ],
    ['only selected slots', { selectedShiftSlotIds: ['slot-1', 'slot-2'] }, []],
    [
      'a tier twice',
      { shiftTemplateId: 'tpl-1', shiftTiers: tiers('a', 'b', 'a') },
      ['shiftTiers: Nível repetido nas vagas'],
    ],
    [
      'no tiers',
      { shiftTemplateId: 'tpl-1', shiftTiers: [] },
      ['shiftTiers: Informe ao menos um nível com vagas.'],
    ],
    [
      '21 tiers',
      { shiftTemplateId: 'tpl-1', shiftTiers: tiers(...Array.from({ length: 21 }, (_, i) => `t${i}`)) },
      ['shiftTiers: No máximo 20 níveis com vagas por campanha.'],
    ],
    ['null selected slots', { selectedShiftSlotIds: null }, ['selectedShiftSlotIds']],
    [
      'no selected slot',
      { selectedShiftSlotIds: [] },
      ['selectedShiftSlotIds: Selecione pelo menos uma vaga.'],
    ],
    [
      '501 selected slots',
      { selectedShiftSlotIds: Array.from({ length: 501 }, (_, i) => `s${i}`) },
      ['selectedShiftSlotIds: Selecione até 500 vagas.'],
    ],
    [
      'a slot selected twice',
      { selectedShiftSlotIds: ['slot-1', 'slot-1'] },
      ['selectedShiftSlotIds: Vaga selecionada mais de uma vez.'],
    ],
    [
      'every rule broken at once, beside a bad end',
      {
        endTime: '18:00',
        endsAt: '2026-01-01T00:00:00Z',
        shiftTemplateId: 'tpl-1',
        shiftTiers: [
          { scoreTierId: 'a', quantity: 99 },
          { scoreTierId: 'a', quantity: 1 },
        ],
        selectedShiftSlotIds: ['slot-1'],
      },
      [
        'endsAt: endsAt precisa ser uma data futura',
        'shiftTiers.0.quantity',
        'endTime: startTime e endTime não podem ser iguais',
        'selectedShiftSlotIds: Escolha abrir vagas ou selecionar vagas existentes.',
        'shiftTiers: Nível repetido nas vagas',
      ],
    ],
    ['lightning fields are dropped, not refused', { windowHours: 3, target: 2 }, []],
  ])('with %s', (_name, change, expected) => {
    // The change is spread last, so it replaces a member of the valid draft or adds a new one; the
    // expected list is complete, and any further issue fails the case.
    expect(issues({ ...scheduled, ...change })).toEqual(expected);
  });
});

describe('campaign draft kinds', () => {
  it('refuses an unknown kind on the kind, with zod’s own message', () => {
    const result = draftSchema.safeParse({ ...scheduled, kind: 'FLASH' });
    // Comparing path and code leaves zod's wording out of the test. There is exactly one issue,
    // because with an unknown kind there is no shape to check the other fields against.
    expect(result.error?.issues.map((issue) => [issue.path.join('.'), issue.code])).toEqual([
      ['kind', 'invalid_union'],
    ]);
  });

  it('checks the end against the real clock by default', () => {
    // The exported schema takes no clock from the test, so the two years are chosen far apart to
    // keep the outcome independent of the day the suite runs.
    expect(campaignDraftSchema.safeParse({ ...scheduled, endsAt: '2000-01-01T00:00:00Z' }).success).toBe(
      false,
    );
    expect(campaignDraftSchema.safeParse({ ...scheduled, endsAt: '2999-01-01T00:00:00Z' }).success).toBe(
      true,
    );
  });

  it('reads the clock at each validation, not once', () => {
    let now = Date.parse('2026-01-31T00:00:00Z');
    // The callback closes over a variable that changes below, so the same schema object sees two
    // different times.
    const schema = createCampaignDraftSchema(() => now);
    expect(schema.safeParse(scheduled).success).toBe(true);
    // The draft ends on 1 February at 03:00 UTC. It was still ahead on 31 January and has passed
    // by 2 February, so an unchanged draft now fails. A schema that stored the time when it was
    // created would accept it both times.
    now = Date.parse('2026-02-02T00:00:00Z');
    expect(issuesNaming(schema, scheduled, OWN)).toEqual(['endsAt: endsAt precisa ser uma data futura']);
  });
});
