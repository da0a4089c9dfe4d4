/*
 * Checks what the support assistant produces in a preview: the model's answer, the facts it cites,
 * the preview request and the full preview response. The fixtures nest, with preview holding
 * answer and fact, so a change to the base answer reaches the response cases as well. The response
 * also has a rule across members that ties the public reply to the next step and the handoff
 * reason, and those cases use issuesNaming to tell that rule from ordinary field issues.
 */
import { describe, expect, it } from 'vitest';
import {
  supportAiAnswerSchema,
  supportAiFactSchema,
  supportAiPreviewRequestSchema,
  supportAiPreviewResponseSchema,
} from '@velmora/contracts/chat';
import { issuePaths, issuesNaming } from '../common/record-checks.js';

/**
 * Must match the schema's message exactly, as the expected issues are compared by text.
 */
const RULE = 'Somente encerramento ou passagem silenciosa omite resposta pública';

/** An answer without the defaulted fields. */
const answer = {
  reply: '',
  orderId: 'o-1',
  factIds: ['f-1'],
  nextStep: 'ORDER_STATUS',
  reason: 'Pedido localizado',
};

const fact = { id: 'f-1', orderId: 'o-1', key: 'status', value: 'PICKED_UP' };

const preview = {
  scenario: 'WAITING_PICKUP',
  syntheticScenario: true,
  model: 'modelo-suporte-1',
  answer,
  publicReply: 'Seu pedido já está com o entregador.',
  facts: [fact],
};

describe('support assistant answer', () => {
  it('fills the clarify kind and the confidence when absent', () => {
    // The base answer leaves both members out, so the values seen here come from the schema: null
    // and 'high'.
    expect(supportAiAnswerSchema.parse(answer)).toEqual({ ...answer, clarifyKind: null, confidence: 'high' });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a clarification with low confidence',
      { nextStep: 'CLARIFY', clarifyKind: 'ASK_ORDER_NUMBER', confidence: 'low', orderId: null },
      [],
    ],
    ['12 facts', { factIds: Array.from({ length: 12 }, (_, i) => `f-${i}`) }, []],
    ['13 facts', { factIds: Array.from({ length: 13 }, (_, i) => `f-${i}`) }, ['factIds']],
    ['a public text in the reply', { reply: 'Olá!' }, ['reply']],
    ['a null confidence', { confidence: null }, ['confidence']],
    ['an unknown next step', { nextStep: 'ESCALATE' }, ['nextStep']],
    ['an undeclared field', { publicReply: 'Olá' }, ['']],
  ])('%s', (_name, change, paths) => {
    // The answer's own reply must stay empty; the text for the customer travels in publicReply of
    // the response. Up to 12 fact ids pass and 13 fail. A null confidence is refused because the
    // default applies to a missing member.
    expect(issuePaths(supportAiAnswerSchema, { ...answer, ...change })).toEqual(paths);
  });
});

describe('support assistant fact', () => {
  it.each<[string, unknown, boolean]>([
    ['a text', 'PICKED_UP', true],
    ['a number', 12.5, true],
    ['a boolean', false, true],
    ['null', null, true],
    ['an infinite number', Infinity, false],
    ['not a number', Number.NaN, false],
    ['a list', ['a'], false],
  ])('takes %s as a value: %s', (_name, value, passes) => {
    // Values are limited to single JSON values. Infinity and NaN have no JSON form and would turn
    // into null when serialised, so they are refused.
    expect(supportAiFactSchema.safeParse({ ...fact, value }).success).toBe(passes);
  });
});

describe('support assistant preview', () => {
  it('runs on unsaved knowledge with prioritisation off unless asked', () => {
    const request = {
      publicProcedures: '',
      publicExamples: [],
      cityId: 'city-1',
      scenario: 'LONG_WAIT',
      message: 'Cadê meu pedido?',
    };
    expect(supportAiPreviewRequestSchema.parse(request)).toEqual({ ...request, priorityEnabled: false });
    // The request carries the knowledge text itself and takes no version, which is refused as an
    // undeclared field.
    expect(issuePaths(supportAiPreviewRequestSchema, { ...request, version: 1 })).toEqual(['']);
    expect(issuePaths(supportAiPreviewRequestSchema, { ...request, message: 'x'.repeat(1001) })).toEqual([
      'message',
    ]);
    expect(issuePaths(supportAiPreviewRequestSchema, { ...request, scenario: 'RAIN' })).toEqual(['scenario']);
  });

  it('fills the handoff reason with null when absent', () => {
    expect(supportAiPreviewResponseSchema.parse(preview)).toEqual({
      ...preview,
      answer: { ...answer, clarifyKind: null, confidence: 'high' },
      handoffReason: null,
    });
  });

  // Builds a response with the given next step. The change is spread last, so it can replace
  // publicReply or add a handoff reason; an answer given there would replace the whole nested
  // answer, next step included.
  const withStep = (nextStep: string, change: Record<string, unknown>) => ({
    ...preview,
    answer: { ...answer, nextStep },
    ...change,
  });

  it.each<[string, unknown, string[]]>([
    ['a silent finish without a reply', withStep('SILENT_COMPLETE', { publicReply: null }), []],
    ['a silent finish with a reply', withStep('SILENT_COMPLETE', {}), [`publicReply: ${RULE}`]],
    [
      'a finish that hands over silently',
      withStep('COMPLETE', { publicReply: null, handoffReason: 'Cliente pediu atendente' }),
      [],
    ],
    [
      'a finish with neither a reply nor a handoff',
      withStep('COMPLETE', { publicReply: null }),
      [`publicReply: ${RULE}`],
    ],
    [
      'a finish with neither, the handoff given as null',
      withStep('COMPLETE', { publicReply: null, handoffReason: null }),
      [`publicReply: ${RULE}`],
    ],
    ['a reply and a handoff', withStep('HUMAN_REVIEW', { handoffReason: 'Reembolso' }), []],
    ['an empty reply', withStep('ORDER_STATUS', { publicReply: '' }), ['publicReply']],
    ['a reply of 241 units', withStep('ORDER_STATUS', { publicReply: 'x'.repeat(241) }), ['publicReply']],
    [
      'a handoff reason of 81 units',
      withStep('COMPLETE', { publicReply: null, handoffReason: 'x'.repeat(81) }),
      ['handoffReason'],
    ],
    [
      'a non-empty model reply beside the rule',
      {
        ...withStep('COMPLETE', { publicReply: null }),
        answer: { ...answer, nextStep: 'COMPLETE', reply: 'Olá' },
      },
      ['answer.reply', `publicReply: ${RULE}`],
    ],
    [
      'an undeclared field beside the rule',
      withStep('COMPLETE', { publicReply: null, cost: 1 }),
      ['', `publicReply: ${RULE}`],
    ],
    [
      'an unknown next step, where the rule cannot read it',
      withStep('ESCALATE', { publicReply: null }),
      ['answer.nextStep'],
    ],
    ['data not marked synthetic', { ...preview, syntheticScenario: false }, ['syntheticScenario']],
  ])('%s', (_name, input, issues) => {
    // The public reply may be null for a silent finish, or for a finish with a handoff reason.
    // COMPLETE with a null reply and no reason breaks the rule, and so does SILENT_COMPLETE that
    // keeps the base reply. An empty reply with ORDER_STATUS fails the field's own check, so its
    // path stands without the message. Field issues do not hide the rule, as answer.reply shows,
    // but an unknown next step does: with ESCALATE the rule is not reported.
    expect(issuesNaming(supportAiPreviewResponseSchema, input, [RULE])).toEqual(issues);
  });
});
