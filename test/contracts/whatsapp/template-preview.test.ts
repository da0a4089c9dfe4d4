/*
 * Checks the preview of a WhatsApp template: the request keeps its text untouched within a length
 * limit, and the reply may have no body but must carry both lists.
 */
import { describe, expect, it } from 'vitest';
import { whatsAppPreviewRequestSchema, whatsAppPreviewResponseSchema } from '@velmora/contracts/whatsapp';
import { issuePaths } from '../common/record-checks.js';

describe('WhatsApp template preview', () => {
  it('keeps the template as typed, blanks included, up to 1000 characters', () => {
    // One blank, 998 letters and one blank make exactly 1000. The refused text below has 1001
    // characters and would fit if trimmed, so the blanks are counted.
    const padded = ` ${'x'.repeat(998)} `;
    expect(whatsAppPreviewRequestSchema.parse({ text: padded })).toEqual({ text: padded });
    expect(whatsAppPreviewRequestSchema.parse({ text: '' })).toEqual({ text: '' });
    expect(issuePaths(whatsAppPreviewRequestSchema, { text: ` ${'x'.repeat(999)} ` })).toEqual(['text']);
  });

  it('reads a preview without an example invoice', () => {
    const reply = { body: null, missing: [], unknown: ['boleto'] };
    expect(whatsAppPreviewResponseSchema.parse(reply)).toEqual(reply);
    expect(issuePaths(whatsAppPreviewResponseSchema, { body: 'Olá', missing: ['pix_copia_e_cola'] })).toEqual(
      ['unknown'],
    );
  });
});
