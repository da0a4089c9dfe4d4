/*
 * Checks that required notes and reasons refuse texts made of blanks and return other texts
 * untouched. Each row holds a request schema, a body that lacks just the text under test, that
 * text's key and the issue expected. The same body is parsed with several blanks and then with a
 * real note, so the second parse also shows that the rest of the body is valid. The last test
 * covers filledText on its own.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { filledText } from '@velmora/contracts/common';
import {
  driverAdjustmentRequestSchema,
  rejectCandidateDocumentRequestSchema,
  rejectDriverCandidateRequestSchema,
} from '@velmora/contracts/drivers';
import { driverCreateOccurrenceRequestSchema } from '@velmora/contracts/orders';
import { payoutRunAdjustRequestSchema } from '@velmora/contracts/payouts';
import { refundShiftDepositRequestSchema } from '@velmora/contracts/shifts';
import { issuesOf } from './record-checks.js';

// A required note or reason made only of blanks says nothing, so it is refused like an empty one;
// a note with text is kept exactly as typed, blanks around it included.
const adjustment = { requestId: randomUUID(), direction: 'CREDIT', kind: 'BONUS', amountCents: 500 };

describe('required notes and reasons say something', () => {
  it.each<[string, z.ZodType, Record<string, unknown>, string, string]>([
    [
      'payout run note',
      payoutRunAdjustRequestSchema,
      { driverId: 'd1', newAmountCents: 0 },
      'note',
      'note: Observação obrigatória',
    ],
    [
      'adjustment reason',
      driverAdjustmentRequestSchema,
      adjustment,
      'reason',
      'reason: Motivo deve ter pelo menos 5 caracteres',
    ],
    [
      'driver occurrence note',
      driverCreateOccurrenceRequestSchema,
      { orderId: 'o1', reason: 'OTHER' },
      'note',
      'note',
    ],
    ['deposit refund reason', refundShiftDepositRequestSchema, {}, 'reason', 'reason'],
    ['candidate refusal reason', rejectDriverCandidateRequestSchema, {}, 'reason', 'reason'],
    ['candidate document refusal reason', rejectCandidateDocumentRequestSchema, {}, 'reason', 'reason'],
  ])('%s', (_name, schema, base, key, issue) => {
    // The first blank is five spaces, long enough for the adjustment reason's minimum of 5, so
    // length as typed cannot be what refuses it. The last one holds a no-break space and an
    // ideographic space, which count as blanks too.
    for (const blank of ['     ', '\t\n', '\u00a0\u3000 ']) {
      const found = issuesOf(schema, { ...base, [key]: blank });
      // An expected issue with a colon is compared in full. One without, such as 'reason', means
      // the wording is not pinned, so the found line is cut down to its key. Either way there must
      // be exactly one issue.
      expect(found.map((line) => (line.startsWith(`${key}: `) && !issue.includes(':') ? key : line))).toEqual(
        [issue],
      );
    }
    const parsed = schema.parse({ ...base, [key]: '  Pagamento de chuva  ' }) as Record<string, unknown>;
    // The two blanks on each side must survive: blanks are ignored for the check, not removed from
    // the value.
    expect(parsed[key]).toBe('  Pagamento de chuva  ');
  });

  it('refuses a blank text as too short, with its own message where it has one', () => {
    expect(issuesOf(filledText({ min: 1, tooShort: 'Vazio' }), '   ')).toEqual([': Vazio']);
    expect(issuesOf(filledText({ min: 1 }), '   ')).toHaveLength(1);
    // Two blanks are both blank and shorter than 5, yet a single issue is expected, not one for
    // each fault.
    expect(issuesOf(filledText({ min: 5, tooShort: 'Curto' }), '  ')).toEqual([': Curto']);
    // With its blanks this text is three characters long, just within max 3, and its one letter
    // meets min 1.
    expect(issuesOf(filledText({ min: 1, max: 3 }), ' a ')).toEqual([]);
  });
});
