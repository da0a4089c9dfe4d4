/*
 * Checks the driver address schema by laying one change at a time over a valid address and
 * comparing the issues. Only the CEP and state messages are compared word for word; other issues
 * count by their path.
 */
import { describe, expect, it } from 'vitest';
import { driverAddressSchema } from '@velmora/contracts/drivers';
import { issuesNaming } from '../common/record-checks.js';
import { homeAddress } from './driver-fixture.js';

const ZIP = 'CEP inválido';
const STATE = 'UF inválida';

const address = homeAddress;

describe('driverAddressSchema', () => {
  it('takes an address without complement, and keeps its members in order', () => {
    // Reversing the members, complement included, proves that the output order comes from the
    // schema.
    const reversed = Object.fromEntries(Object.entries({ ...address, complement: 'ap 12' }).reverse());
    expect(Object.keys(driverAddressSchema.parse(reversed))).toEqual([
      'zip',
      'street',
      'number',
      'complement',
      'district',
      'city',
      'state',
    ]);
    expect(driverAddressSchema.parse(address)).toEqual(address);
  });

  // Matching covers the whole text, so eight digits followed by a line break still fail. The
  // complement may be left out, but not sent empty.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a CEP with a hyphen', { zip: '01310-100' }, [`zip: ${ZIP}`]],
    ['a CEP of seven digits', { zip: '0131010' }, [`zip: ${ZIP}`]],
    ['a CEP with a line break', { zip: '01310100\n' }, [`zip: ${ZIP}`]],
    ['a state in lower case', { state: 'sp' }, [`state: ${STATE}`]],
    ['a state of three letters', { state: 'SPX' }, [`state: ${STATE}`]],
    ['a state with an accent', { state: 'SÃ' }, [`state: ${STATE}`]],
    ['an empty complement', { complement: '' }, ['complement']],
    ['an empty street and city', { street: '', city: '' }, ['street', 'city']],
    ['no number', { number: undefined }, ['number']],
  ])('%s', (_name, change, expected) => {
    expect(issuesNaming(driverAddressSchema, { ...address, ...change }, [ZIP, STATE])).toEqual(expected);
  });
});
