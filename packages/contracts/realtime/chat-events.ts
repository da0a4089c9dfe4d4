import { z } from 'zod';
import { chatKindSchema } from '../chat/chat-kind.js';
import { chatMessageSchema } from '../chat/chat-message.js';
import { int, text } from '../common/fields.js';

export const chatMessageEventSchema = z.object({
  threadId: text(),
  kind: chatKindSchema,
  /** The company's unit, where the chat has one. */
  unitId: text().nullish(),
  message: chatMessageSchema,
});
export type ChatMessageEvent = z.infer<typeof chatMessageEventSchema>;

export const chatUnreadEventSchema = z.object({
  threadId: text(),
  kind: chatKindSchema,
  unitId: text().nullish(),
});
export type ChatUnreadEvent = z.infer<typeof chatUnreadEventSchema>;

/** The assistant's state of a thread changed; `unitId` is always sent, null without a unit. */
export const chatSupportAiUpdatedEventSchema = z.strictObject({
  threadId: text(),
  kind: chatKindSchema,
  unitId: text().nullable(),
  revision: int({ min: 0 }),
});
export type ChatSupportAiUpdatedEvent = z.infer<typeof chatSupportAiUpdatedEventSchema>;
