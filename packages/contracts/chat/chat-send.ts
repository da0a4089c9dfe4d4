import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { trimmedText } from '../common/fields.js';
import { chatAttachmentPathSchema } from './chat-attachment.js';

/** The longest message body, in UTF-16 units after trimming. */
export const CHAT_MESSAGE_MAX_LENGTH = 2000;

const tooLong = 'Mensagem excede o limite de 2000 caracteres';
const empty = 'Mensagem não pode ser vazia';

/** An id the client makes up for one request, so that a repeat of it is recognised. */
export const chatClientRequestIdSchema = trimmedText({ min: 8, max: 128 });

/** A message sent into a thread: text, an attachment, or both. */
export const sendChatMessageRequestSchema = z
  .strictObject({
    clientRequestId: chatClientRequestIdSchema.optional(),
    /** Answers this occurrence. */
    occurrenceId: trimmedText({ min: 1, tooShort: 'Ocorrência inválida' }).optional(),
    body: trimmedText({ max: CHAT_MESSAGE_MAX_LENGTH, tooLong }).optional(),
    attachmentUrl: chatAttachmentPathSchema.nullish(),
  })
  .superRefine((message, ctx) => {
    const hasBody = message.body !== undefined && message.body !== '';
    const hasAttachment =
      message.attachmentUrl !== undefined && message.attachmentUrl !== null && message.attachmentUrl !== '';
    if (!hasBody && !hasAttachment) ctx.addIssue({ code: 'custom', path: ['body'], message: empty });
  }, whenFieldsTyped);
export type SendChatMessageRequest = z.infer<typeof sendChatMessageRequestSchema>;

/** A message from the public order-tracking page: text only. */
export const publicChatSendRequestSchema = z.object({
  body: trimmedText({ min: 1, max: CHAT_MESSAGE_MAX_LENGTH, tooShort: empty, tooLong }),
});
export type PublicChatSendRequest = z.infer<typeof publicChatSendRequestSchema>;
