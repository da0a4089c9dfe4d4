/*
 * Tests return bands in two ways: as an ordered list and as single records. The order check
 * returns one message or null and looks at the bounds alone, while the schemas check the fields of
 * a band, in its stored form and as sent.
 */
import { describe, expect, it } from 'vitest';
import {
  findReturnBandsOrderIssue,
  pricingReturnBandSchema,
  returnBandInputSchema,
} from '@velmora/contracts/pricing';
import { issuePaths } from '../common/record-checks.js';

describe('return band order', () => {
  // Bounds must rise strictly, and a band without one may stand only at the end. Messages count
  // bands from 1, so the fault at index 1 names band 2. In the last row the 500 after 1000 goes
  // unmentioned, because a single message comes back.
  it.each<[string, { upToM?: number }[], string | null]>([
    ['no bands', [], null],
    ['rising bounds with an open last band', [{ upToM: 1000 }, { upToM: 3000 }, {}], null],
    ['one open band', [{}], null],
    [
      'a bound equal to the one before',
      [{ upToM: 1000 }, { upToM: 1000 }],
      'Faixa de retorno 2: km deve ser maior que a faixa anterior',
    ],
    [
      'a falling bound',
      [{ upToM: 1000 }, { upToM: 3000 }, { upToM: 2000 }],
      'Faixa de retorno 3: km deve ser maior que a faixa anterior',
    ],
    [
      'an open first band of two',
      [{}, { upToM: 1000 }],
      'Faixa de retorno 1: só a última faixa pode ficar em aberto (sem km)',
    ],
    [
      'an open middle band',
      [{ upToM: 1000 }, {}, { upToM: 500 }],
      'Faixa de retorno 2: só a última faixa pode ficar em aberto (sem km)',
    ],
  ])('%s', (_name, bands, issue) => {
    expect(findReturnBandsOrderIssue(bands)).toBe(issue);
  });
});

describe('return band records', () => {
  it('stores the open last band with a null bound', () => {
    const band = { id: 'b1', upToM: null, mode: 'PER_KM', amountCents: 150 };
    // A stored open band carries null, whereas the input case below simply leaves the bound out.
    expect(pricingReturnBandSchema.parse(band)).toEqual(band);
  });

  // An amount of 0 is allowed but a bound of 0 m is not.
  it.each<[string, unknown, string[]]>([
    ['an open band as sent', { mode: 'FIXED', amountCents: 0 }, []],
    ['a bound of 0 m', { upToM: 0, mode: 'FIXED', amountCents: 100 }, ['upToM']],
    ['a negative amount', { upToM: 10, mode: 'FIXED', amountCents: -1 }, ['amountCents']],
    ['a mode in lower case', { mode: 'fixed', amountCents: 1 }, ['mode']],
  ])('%s', (_name, band, paths) => {
    expect(issuePaths(returnBandInputSchema, band)).toEqual(paths);
  });
});
