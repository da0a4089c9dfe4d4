/*
 * Checks the support ticket contracts, both the plain requests and the internal ones, which also
 * name an author or acting user. Texts are trimmed before they are measured, so blanks alone count
 * as empty. The create, reply and change notice bodies refuse undeclared fields, reported under an
 * empty path, whereas the two query schemas drop them. `ticket` is a valid creation body, so an
 * issue comes from what a case changes or from what the internal form asks for on top.
 */
import { describe, expect, it } from 'vitest';
import {
  createSupportTicketRequestSchema,
  internalCreateSupportTicketRequestSchema,
  internalReplySupportTicketRequestSchema,
  listSupportTicketsQuerySchema,
  markSupportTicketReadRequestSchema,
  replySupportTicketRequestSchema,
  SUPPORT_TICKET_MESSAGE_MAX,
  SUPPORT_TICKET_TITLE_MAX,
  supportTicketChangedRequestSchema,
  supportTicketInternalActorQuerySchema,
  supportTicketStatusSchema,
  updateSupportTicketStatusRequestSchema,
} from '@velmora/contracts/support-tickets';
import { issuePaths, issuesNaming, issuesOf } from '../common/record-checks.js';

const ticket = {
  categoryId: 'cat_financeiro',
  impactId: 'imp_alto',
  title: 'Repasse não caiu',
  description: 'O repasse de sexta não apareceu no extrato.',
};

describe('support ticket limits and status', () => {
  it('settles the limits and the status values', () => {
    // Written as plain numbers on purpose of comparison: the Portuguese messages and the length
    // rows below repeat 120 and 5000, so a new limit has to be carried into them too.
    expect([SUPPORT_TICKET_TITLE_MAX, SUPPORT_TICKET_MESSAGE_MAX]).toEqual([120, 5000]);
    expect(supportTicketStatusSchema.options).toEqual([
      'OPEN',
      'IN_PROGRESS',
      'WAITING_USER',
      'RESOLVED',
      'CLOSED',
    ]);
    expect(updateSupportTicketStatusRequestSchema.parse({ status: 'RESOLVED' })).toEqual({
      status: 'RESOLVED',
    });
    // Status values are matched with their case, so `open` does not stand for `OPEN`.
    expect(issuePaths(updateSupportTicketStatusRequestSchema, { status: 'open' })).toEqual(['status']);
  });
});

/**
 * `issuesNaming` spells out only the messages listed here. If one were missing, its row would
 * yield the bare path and no longer match the expected text.
 */
const CREATE_MESSAGES = [
  'Escolha a categoria',
  'Escolha o impacto',
  'Informe o título',
  'Título com até 120 caracteres',
  'Descreva o problema',
  'Descrição com até 5000 caracteres',
];

describe('ticket creation', () => {
  it('trims the title and description', () => {
    // Line breaks are trimmed like spaces, while the two ids come back as given.
    expect(
      createSupportTicketRequestSchema.parse({ ...ticket, title: '  Repasse  ', description: '\n texto ' }),
    ).toEqual({
      ...ticket,
      title: 'Repasse',
      description: 'texto',
    });
  });

  // A title of three blanks is empty after trimming and so gets the message for a missing title.
  // The limits are inclusive: 120 and 5000 characters pass, 121 and 5001 fail. The undeclared
  // `priority` has a message outside the list, hence the bare empty path.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no category', { categoryId: '' }, ['categoryId: Escolha a categoria']],
    ['no impact', { impactId: '' }, ['impactId: Escolha o impacto']],
    ['a title of blanks', { title: '   ' }, ['title: Informe o título']],
    ['a title at the limit', { title: 't'.repeat(120) }, []],
    ['a title over the limit', { title: 't'.repeat(121) }, ['title: Título com até 120 caracteres']],
    ['an empty description', { description: ' \n ' }, ['description: Descreva o problema']],
    ['a description at the limit', { description: 'd'.repeat(5000) }, []],
    [
      'a description over the limit',
      { description: 'd'.repeat(5001) },
      ['description: Descrição com até 5000 caracteres'],
    ],
    ['an undeclared field', { priority: 'high' }, ['']],
  ])('%s', (_name, change, issues) => {
    expect(issuesNaming(createSupportTicketRequestSchema, { ...ticket, ...change }, CREATE_MESSAGES)).toEqual(
      issues,
    );
  });

  it('asks the internal creation for the author, trims the e-mail and checks only its length', () => {
    // Only the name is reported although the e-mail is missing too, so the e-mail is optional.
    expect(issuePaths(internalCreateSupportTicketRequestSchema, ticket)).toEqual(['authorName']);
    // `ana` has no at sign and still passes, so later code cannot rely on this field being a
    // well-formed address.
    expect(
      internalCreateSupportTicketRequestSchema.parse({
        ...ticket,
        authorName: ' Ana ',
        authorEmail: ' ana ',
      }),
    ).toEqual({ ...ticket, authorName: 'Ana', authorEmail: 'ana' });
    // A blank name is trimmed to nothing and fails like a missing one.
    expect(issuePaths(internalCreateSupportTicketRequestSchema, { ...ticket, authorName: ' ' })).toEqual([
      'authorName',
    ]);
    expect(
      issuePaths(internalCreateSupportTicketRequestSchema, {
        ...ticket,
        authorName: 'Ana',
        authorEmail: 'e'.repeat(161),
      }),
    ).toEqual(['authorEmail']);
    // The internal creation adds fields of its own but stays strict about the rest.
    expect(
      issuePaths(internalCreateSupportTicketRequestSchema, { ...ticket, authorName: 'Ana', source: 'app' }),
    ).toEqual(['']);
  });
});

describe('replies, reading and change notices', () => {
  it('accepts a reply without body as the empty text, and bounds a long one', () => {
    // The default applies to an absent `body`, so the parsed reply has a text in either case.
    expect(replySupportTicketRequestSchema.parse({})).toEqual({ body: '' });
    expect(replySupportTicketRequestSchema.parse({ body: '  obrigado ' })).toEqual({ body: 'obrigado' });
    expect(issuesOf(replySupportTicketRequestSchema, { body: 'b'.repeat(5001) })).toEqual([
      'body: Mensagem com até 5000 caracteres',
    ]);
    // Even an empty `attachments` list is refused, since the field itself is not declared.
    expect(issuePaths(replySupportTicketRequestSchema, { body: 'ok', attachments: [] })).toEqual(['']);
    // The internal reply keeps the same default for `body` and adds the author's name.
    expect(internalReplySupportTicketRequestSchema.parse({ authorName: 'Equipe' })).toEqual({
      body: '',
      authorName: 'Equipe',
    });
  });

  it('marks as read up to an instant', () => {
    // The instant has to be written in UTC with a closing `Z`. The second value is a valid time
    // with an offset of -03:00 and is refused for its form alone.
    expect(issuePaths(markSupportTicketReadRequestSchema, { seenAt: '2026-01-01T10:00:00.000Z' })).toEqual(
      [],
    );
    expect(issuePaths(markSupportTicketReadRequestSchema, { seenAt: '2026-01-01T10:00:00-03:00' })).toEqual([
      'seenAt',
    ]);
  });

  it('bounds the ids of a change notice and refuses undeclared fields', () => {
    // The id is one character over 100, and the valid `userId` keeps the issue list to that one
    // fault.
    expect(
      issuePaths(supportTicketChangedRequestSchema, { userId: 'u1', ticketId: 't'.repeat(101) }),
    ).toEqual(['ticketId']);
    expect(
      issuePaths(supportTicketChangedRequestSchema, { userId: 'u1', ticketId: 't1', at: 'now' }),
    ).toEqual(['']);
  });
});

describe('ticket queries', () => {
  it('drops unknown filters from the list query', () => {
    // `page` disappears without an issue, so a misspelt filter would go unnoticed in the same way.
    expect(listSupportTicketsQuerySchema.parse({ operatorKey: 'loja', page: '2' })).toEqual({
      operatorKey: 'loja',
    });
    // An empty `categoryId` is refused; it is not read as a filter left out.
    expect(issuePaths(listSupportTicketsQuerySchema, { categoryId: '' })).toEqual(['categoryId']);
  });

  it('names the acting user, with the team scope only as "team"', () => {
    const actor = { operatorKey: 'loja', userId: 'u1' };
    expect(supportTicketInternalActorQuerySchema.parse({ ...actor, scope: 'team', x: '1' })).toEqual({
      ...actor,
      scope: 'team',
    });
    // `team` is the one scope accepted here. The next check leaves the scope out and hears only
    // about `userId`, so the scope is optional.
    expect(issuePaths(supportTicketInternalActorQuerySchema, { ...actor, scope: 'all' })).toEqual(['scope']);
    expect(issuePaths(supportTicketInternalActorQuerySchema, { operatorKey: 'loja' })).toEqual(['userId']);
  });
});
