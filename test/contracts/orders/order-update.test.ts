/*
 * Checks the body of an order update, in which all fields are optional but at least one has to be
 * given. Two rules look at the record as a whole: the one against empty bodies and the one that
 * compares the change amount with the price. Cases that depend on the wording compare whole issue
 * lines, the others only paths.
 */
import { describe, expect, it } from 'vitest';
import { updateOrderRequestSchema } from '@velmora/contracts/orders';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * Nothing stands before the colon because the issue belongs to the whole record and its path is
 * empty.
 */
const EMPTY = ': Informe ao menos um campo para atualizar';
const CHANGE = 'cashChangeCents: Troco para não pode ser menor que o valor do pedido';

const address = { street: 'Rua Augusta', number: '100', district: 'Consolação', lat: -23.55, lng: -46.66 };

describe('order update', () => {
  // Undeclared fields and fields set to undefined do not count as an update, so both bodies fail
  // as empty. The change rule needs both amounts: 4000 against 5000 fails, 5000 against 5000
  // passes, and 4000 alone passes because the schema sees only the body and not the price stored
  // on the order.
  it.each<[string, unknown, string[]]>([
    ['an empty body', {}, [EMPTY]],
    ['a body of undeclared fields only', { status: 'DELIVERED', driverId: 'd1' }, [EMPTY]],
    ['a body whose only field is undefined', { notes: undefined }, [EMPTY]],
    ['change below the price', { priceCents: 5000, cashChangeCents: 4000 }, [CHANGE]],
    ['change alone', { cashChangeCents: 4000 }, []],
    ['change equal to the price', { priceCents: 5000, cashChangeCents: 5000 }, []],
    ['a price alone', { priceCents: 5000 }, []],
    [
      'a receiver phone without area code',
      { receiverPhone: '98765-4321' },
      ['receiverPhone: Telefone deve ter 10 ou 11 dígitos, com DDD'],
    ],
    ['an add-on chosen twice', { addonIds: ['a1', 'a1'] }, ['addonIds: Adicional repetido']],
  ])('%s', (_name, input, issues) => {
    expect(issuesOf(updateOrderRequestSchema, input)).toEqual(issues);
  });

  // Clearing works differently by field: null removes the payment type and an empty list removes
  // the add-ons, but orderValueCents accepts neither null nor 0. An empty add-on list also counts
  // as a given field, so it does not fall under the rule against empty bodies.
  it.each<[string, unknown, string[]]>([
    ['a goods value of null, which cannot clear it', { orderValueCents: null }, ['orderValueCents']],
    ['a goods value of 0', { orderValueCents: 0 }, ['orderValueCents']],
    ['a payment type removed with null', { paymentTypeId: null }, []],
    ['an empty payment type', { paymentTypeId: '' }, ['paymentTypeId']],
    ['every add-on removed', { addonIds: [] }, []],
    ['31 add-ons', { addonIds: Array.from({ length: 31 }, (_, i) => `a${i}`) }, ['addonIds']],
    ['a change amount of 0', { cashChangeCents: 0 }, ['cashChangeCents']],
    ['a negative price', { priceCents: -1 }, ['priceCents']],
    ['a receiver name of blanks', { receiverName: '   ' }, ['receiverName']],
    ['a payout set by hand', { payoutCents: 700 }, []],
    ['a new delivery address', { dropoffAddress: address }, []],
    [
      'an address without a position',
      { dropoffAddress: { ...address, lat: undefined } },
      ['dropoffAddress.lat'],
    ],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(updateOrderRequestSchema, input)).toEqual(paths);
  });

  it('trims the receiver name and keeps its own member order', () => {
    const parsed = updateOrderRequestSchema.parse(
      reversedMembers({ receiverName: ' Ana ', notes: 'x', priceCents: 100, cardMachine: true }),
    );
    // Compared as text to check the member order too; the parse also must not add defaults for
    // fields that were not sent, since that would look like a wish to change them.
    expect(JSON.stringify(parsed)).toBe(
      JSON.stringify({ receiverName: 'Ana', notes: 'x', priceCents: 100, cardMachine: true }),
    );
  });

  it('compares change with price also when another field failed', () => {
    // The failed receiver name does not stop the comparison of the two amounts. Field issues come
    // first and the issue of the whole record follows.
    expect(
      issuePaths(updateOrderRequestSchema, { priceCents: 5000, cashChangeCents: 4000, receiverName: '' }),
    ).toEqual(['receiverName', 'cashChangeCents']);
  });
});
