/*
 * Checks the feedback request on an assistant answer and the stored feedback sent back. Both
 * shapes refuse undeclared fields, which show up under the empty path of the object itself.
 */
import { describe, expect, it } from 'vitest';
import { supportAiFeedbackRequestSchema, supportAiFeedbackSchema } from '@velmora/contracts/chat';
import { issuePaths } from '../common/record-checks.js';

const request = { rating: 'NEEDS_CORRECTION', note: '', suggestedAnswer: 'Informe o prazo de 20 minutos.' };

describe('support assistant feedback', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty note', {}, []],
    ['a helpful rating with both texts empty', { rating: 'HELPFUL', suggestedAnswer: '' }, []],
    ['no note', { note: undefined }, ['note']],
    ['a suggested answer of 1801 units', { suggestedAnswer: 'x'.repeat(1801) }, ['suggestedAnswer']],
    ['a note of 1001 units', { note: 'x'.repeat(1001) }, ['note']],
    ['an unknown rating', { rating: 'BAD' }, ['rating']],
    ['an undeclared field', { messageId: 'm-1' }, ['']],
  ])('request: %s', (_name, change, paths) => {
    // Both texts may be empty, even with NEEDS_CORRECTION, but a missing note is refused: an empty
    // string and an absent member are different here. A note of 1001 units and a suggested answer
    // of 1801 units are each too long.
    expect(issuePaths(supportAiFeedbackRequestSchema, { ...request, ...change })).toEqual(paths);
  });

  it('answers the rating with its ids, strictly', () => {
    const feedback = { ...request, id: 'fb-1', messageId: 'm-1', updatedAt: '2025-03-10T12:00:00.000Z' };
    expect(supportAiFeedbackSchema.parse(feedback)).toEqual(feedback);
    expect(issuePaths(supportAiFeedbackSchema, { ...feedback, threadId: 'th-1' })).toEqual(['']);
    // Ids must not be empty, unlike the note, which is empty in this same record.
    expect(issuePaths(supportAiFeedbackSchema, { ...feedback, messageId: '' })).toEqual(['messageId']);
  });
});
