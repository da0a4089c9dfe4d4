import { z } from 'zod';
import { text } from '../common/fields.js';

// A file name is letters, digits or hyphens, one dot, and a short lower-case extension: nothing
// that could climb out of the upload folder or hide a second extension.
const fileName = String.raw`[A-Za-z0-9-]+\.[a-z0-9]{1,8}`;

/** A plain upload: "/files/<name>". */
export const CHAT_UPLOAD_ATTACHMENT_URL_REGEX = new RegExp(String.raw`^/files/${fileName}$`);

/** A private chat file: "/chats/<chat id>/attachments/<name>"; groups 1 and 2 are the chat id and the file name. */
export const CHAT_PRIVATE_ATTACHMENT_URL_REGEX = new RegExp(
  String.raw`^/chats/([A-Za-z0-9-]+)/attachments/(${fileName})$`,
);

/** The path of an attached file, in one of the two forms, whole. */
export const chatAttachmentPathSchema = z
  .string()
  .refine(
    (path) => CHAT_UPLOAD_ATTACHMENT_URL_REGEX.test(path) || CHAT_PRIVATE_ATTACHMENT_URL_REGEX.test(path),
    {
      error: 'Anexo invalido',
    },
  );

/** The uploaded file's path, to be sent as `attachmentUrl`. */
export const chatAttachmentResponseSchema = z.object({
  url: text(),
});
export type ChatAttachmentResponse = z.infer<typeof chatAttachmentResponseSchema>;
