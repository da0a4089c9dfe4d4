/*
 * Checks the WhatsApp message log: the order of the kinds and states, and a list reply that is a
 * bare array of records. `message` is a valid record with its members in the schema's order, which
 * the order check relies on.
 */
import { describe, expect, it } from 'vitest';
import {
  listWhatsAppMessagesResponseSchema,
  whatsAppMessageKindSchema,
  whatsAppMessageStatusSchema,
} from '@velmora/contracts/whatsapp';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const message = {
  id: 'msg-1',
  kind: 'DUE_DAY',
  status: 'DELIVERED',
  customerName: 'Padaria Boa',
  phone: '5511999990000',
  reason: null,
  scheduledFor: '2026-12-20T11:00:00.000Z',
  sentAt: '2026-12-20T11:00:40.000Z',
  deliveredAt: '2026-12-20T11:00:42.000Z',
  readAt: null,
  createdAt: '2026-12-19T03:00:00.000Z',
};

describe('WhatsApp message log', () => {
  it('lists the kinds and the states in order', () => {
    expect(whatsAppMessageKindSchema.options).toEqual([
      'GENERATED',
      'DUE_DAY',
      'BEFORE_BLOCK',
      'PAID',
      'TEST',
    ]);
    expect(whatsAppMessageStatusSchema.options).toEqual([
      'QUEUED',
      'SENT',
      'DELIVERED',
      'READ',
      'FAILED',
      'SKIPPED',
    ]);
  });

  it('reads the list with each message in the record order', () => {
    // A message that was not sent: the phone and both times are null and a reason is given, so
    // these members are shown to be nullable.
    const skipped = {
      ...message,
      id: 'msg-2',
      status: 'SKIPPED',
      reason: 'sem telefone',
      phone: null,
      sentAt: null,
      deliveredAt: null,
    };
    // JSON text keeps the order of members, so one string comparison checks values and order
    // together, which `toEqual` would not do.
    expect(
      JSON.stringify(listWhatsAppMessagesResponseSchema.parse(reversedMembers([message, skipped]))),
    ).toBe(JSON.stringify([message, skipped]));
  });

  // The reply is the array itself, so each path starts with the index of the message.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an unknown kind', { kind: 'REMINDER' }, ['0.kind']],
    ['an unknown state', { status: 'BOUNCED' }, ['0.status']],
    ['no scheduled time', { scheduledFor: undefined }, ['0.scheduledFor']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(listWhatsAppMessagesResponseSchema, [{ ...message, ...change }])).toEqual(paths);
  });
});
