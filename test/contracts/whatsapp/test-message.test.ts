import { describe, expect, it } from 'vitest';
import { sendWhatsAppTestRequestSchema } from '@velmora/contracts/whatsapp';
import { issuePaths, issuesOf } from '../common/record-checks.js';

const request = { phone: '(11) 99999-0000', text: 'Teste de cobrança' };

describe('WhatsApp test message', () => {
  it('trims both fields and keeps the phone as written', () => {
    expect(sendWhatsAppTestRequestSchema.parse({ phone: ' +55 (11) 99999-0000 ', text: '  oi  ' })).toEqual({
      phone: '+55 (11) 99999-0000',
      text: 'oi',
    });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['11 digits among punctuation', {}, []],
    ['10 digits', { phone: '1199990000' }, []],
    ['13 digits with the country code', { phone: '+55 11 99999-0000' }, []],
    ['9 digits', { phone: '(11) 9999-000' }, ['phone: Informe o telefone com DDD']],
    ['14 digits', { phone: '55 11 99999-00001' }, ['phone: Informe o telefone com DDD']],
    ['no digits at all', { phone: '   ' }, ['phone: Informe o telefone com DDD']],
    ['a text of blanks', { text: ' \n\t ' }, ['text: Escreva a mensagem de teste']],
    ['a text of 1000 characters', { text: 't'.repeat(1000) }, []],
  ])('%s', (_name, change, issues) => {
    expect(issuesOf(sendWhatsAppTestRequestSchema, { ...request, ...change })).toEqual(issues);
  });

  it('refuses 1001 characters with the standard message, and both bad fields at once', () => {
    expect(issuePaths(sendWhatsAppTestRequestSchema, { ...request, text: 't'.repeat(1001) })).toEqual([
      'text',
    ]);
    expect(issuesOf(sendWhatsAppTestRequestSchema, { phone: '123', text: '' })).toEqual([
      'phone: Informe o telefone com DDD',
      'text: Escreva a mensagem de teste',
    ]);
  });
});
