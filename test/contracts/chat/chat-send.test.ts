/*
 * Pins what may be sent as a chat message, from inside the application and from the public
 * tracking page. The first form needs a body or an attachment and refuses undeclared fields; the
 * public form needs a body and drops what it does not know. Both share the length limit and the
 * messages collected in `OWN`, which `issuesNaming` spells out, while other issues show as a bare
 * path.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAT_MESSAGE_MAX_LENGTH,
  chatClientRequestIdSchema,
  publicChatSendRequestSchema,
  sendChatMessageRequestSchema,
} from '@velmora/contracts/chat';
import { issuesNaming } from '../common/record-checks.js';

const EMPTY = 'Mensagem não pode ser vazia';
const TOO_LONG = 'Mensagem excede o limite de 2000 caracteres';
const OCCURRENCE = 'Ocorrência inválida';
const ATTACHMENT = 'Anexo invalido';
const OWN = [EMPTY, TOO_LONG, OCCURRENCE, ATTACHMENT];

const longest = 'x'.repeat(CHAT_MESSAGE_MAX_LENGTH);

describe('sending a chat message', () => {
  // Issues add up: an undeclared field, reported at the empty path, does not hide the missing
  // body, and an empty attachment is both malformed and no content. Length is counted in UTF-16
  // units after trimming, so an emoji takes 2: 1000 of them make 2000 and pass, 1001 make 2002 and
  // fail. The id `' 1234567 '` has 9 characters as sent but 7 once trimmed, below the minimum of
  // 8.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a body', { body: 'Olá' }, []],
    ['an attachment without a body', { attachmentUrl: '/files/foto.png' }, []],
    [
      'a private attachment and a blank body',
      { body: '   ', attachmentUrl: '/chats/th-1/attachments/a.pdf' },
      [],
    ],
    [
      'an answer to an occurrence',
      { body: 'Estou a caminho', occurrenceId: ' oc-1 ', clientRequestId: 'req-12345' },
      [],
    ],
    ['nothing', {}, [`body: ${EMPTY}`]],
    ['only blanks and no attachment', { body: ' \t\n ' }, [`body: ${EMPTY}`]],
    ['only blanks and a null attachment', { body: '  ', attachmentUrl: null }, [`body: ${EMPTY}`]],
    [
      'an empty attachment and no body',
      { attachmentUrl: '' },
      [`attachmentUrl: ${ATTACHMENT}`, `body: ${EMPTY}`],
    ],
    ['a body of 2000 units', { body: longest }, []],
    ['a body of 2000 units between blanks', { body: `  ${longest}\n` }, []],
    ['a body of 2001 units', { body: `${longest}x` }, [`body: ${TOO_LONG}`]],
    ['a body of 1000 emoji, 2000 units', { body: '😀'.repeat(1000) }, []],
    ['a body of 1001 emoji', { body: '😀'.repeat(1001) }, [`body: ${TOO_LONG}`]],
    ['a blank occurrence', { body: 'Olá', occurrenceId: '  ' }, [`occurrenceId: ${OCCURRENCE}`]],
    [
      'an attachment outside the forms',
      { body: 'Olá', attachmentUrl: '/files/a.PNG' },
      [`attachmentUrl: ${ATTACHMENT}`],
    ],
    [
      'a client request id of 7 characters',
      { body: 'Olá', clientRequestId: ' 1234567 ' },
      ['clientRequestId'],
    ],
    ['an undeclared field', { body: 'Olá', threadId: 'th-1' }, ['']],
    ['an undeclared field and nothing to send', { threadId: 'th-1' }, ['', `body: ${EMPTY}`]],
  ])('%s', (_name, input, issues) => {
    expect(issuesNaming(sendChatMessageRequestSchema, input, OWN)).toEqual(issues);
  });

  it('sends the trimmed body and occurrence', () => {
    expect(sendChatMessageRequestSchema.parse({ body: '  Olá ', occurrenceId: ' oc-1 ' })).toEqual({
      occurrenceId: 'oc-1',
      body: 'Olá',
    });
  });
});

describe('client request id', () => {
  it.each<[string, string | null]>([
    ['12345678', '12345678'],
    ['  12345678  ', '12345678'],
    ['1234567', null],
    ['x'.repeat(128), 'x'.repeat(128)],
    ['x'.repeat(129), null],
  ])('%j reads as %j', (id, value) => {
    const result = chatClientRequestIdSchema.safeParse(id);
    // A refusal becomes null, so one column can hold either the trimmed id or the failure.
    expect(result.success ? result.data : null).toEqual(value);
  });
});

// A blank body gets the schema's own message, but a missing one gives the bare path.
describe('sending from the public tracking page', () => {
  it.each<[string, unknown, string[]]>([
    ['a body', { body: 'Obrigado' }, []],
    ['a blank body', { body: '   ' }, [`body: ${EMPTY}`]],
    ['a body of 2001 units', { body: `${longest}x` }, [`body: ${TOO_LONG}`]],
    ['no body', {}, ['body']],
  ])('%s', (_name, input, issues) => {
    expect(issuesNaming(publicChatSendRequestSchema, input, OWN)).toEqual(issues);
  });

  it('sends no attachment this way', () => {
    // The attachment is dropped silently, so the sender gets no error for it.
    expect(publicChatSendRequestSchema.parse({ body: ' Oi ', attachmentUrl: '/files/a.png' })).toEqual({
      body: 'Oi',
    });
  });
});
