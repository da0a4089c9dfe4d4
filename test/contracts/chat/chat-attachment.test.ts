/*
 * Pins the two path forms an attachment may take, a plain upload under `/files/` and a private
 * file under a chat's own folder, and the reply that hands such a path back after an upload.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAT_PRIVATE_ATTACHMENT_URL_REGEX,
  chatAttachmentPathSchema,
  chatAttachmentResponseSchema,
} from '@velmora/contracts/chat';
import { issuesOf } from '../common/record-checks.js';

describe('attachment paths', () => {
  // The whole text must match, so a host in front, a query behind or a trailing line break is
  // refused. A file name may hold letters, digits and hyphens but no dot or underscore, and the
  // lower-case extension has at most 8 characters. The schema checks a bare string, so the issue's
  // path is empty and its text starts with the colon.
  it.each<[string, string, boolean]>([
    ['a plain upload', '/files/a1b2-c3.jpg', true],
    ['a plain upload with an 8-character extension', '/files/relatorio.markdown', true],
    ['a private chat file', '/chats/th-1/attachments/foto-1.png', true],
    ['a capital letter in the extension', '/files/foto.JPG', false],
    ['an extension of 9 characters', '/files/foto.abcdefghi', false],
    ['a second dot in the name', '/files/foto.php.png', false],
    ['no extension', '/files/foto', false],
    ['something before the form', 'https://x.test/files/foto.png', false],
    ['something after the form', '/files/foto.png?x=1', false],
    ['a trailing line break', '/files/foto.png\n', false],
    ['a climb out of the folder', '/files/../foto.png', false],
    ['an underscore in the name', '/files/foto_1.png', false],
    ['a private file without its chat id', '/chats//attachments/foto.png', false],
    ['a private file in a sub-folder', '/chats/th-1/attachments/a/foto.png', false],
    ['the empty text', '', false],
  ])('%s: %j passes: %s', (_name, path, passes) => {
    expect(issuesOf(chatAttachmentPathSchema, path)).toEqual(passes ? [] : [': Anexo invalido']);
  });

  it('yields the chat id and the file name of a private chat file', () => {
    const match = CHAT_PRIVATE_ATTACHMENT_URL_REGEX.exec('/chats/th-1/attachments/foto-1.png');
    expect(match?.slice(1)).toEqual(['th-1', 'foto-1.png']);
  });

  it('answers an upload with the path to send', () => {
    // The undeclared `size` is dropped without an issue.
    expect(chatAttachmentResponseSchema.parse({ url: '/files/a.png', size: 10 })).toEqual({
      url: '/files/a.png',
    });
  });
});
