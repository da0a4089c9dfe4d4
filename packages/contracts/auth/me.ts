import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { text } from '../common/fields.js';
import { staffProfileSchema } from './profile.js';

export const meResponseSchema = staffProfileSchema;
export type MeResponse = z.infer<typeof meResponseSchema>;

/**
 * A change of the own account; an absent member stays as it is. A new password needs the
 * current one, checked also when a length rule already failed, so that both issues show at once.
 */
export const updateMeRequestSchema = z
  .object({
    name: text({ min: 2, tooShort: 'Nome deve ter no minimo 2 caracteres' }).optional(),
    currentPassword: text({ min: 1 }).optional(),
    newPassword: text({ min: 8, tooShort: 'Senha deve ter no minimo 8 caracteres' }).optional(),
  })
  .superRefine((change, ctx) => {
    // An empty new password already fails its own length rule and asks for nothing more.
    if (change.newPassword && change.currentPassword === undefined) {
      ctx.addIssue({
        code: 'custom',
        path: ['currentPassword'],
        message: 'Senha atual e obrigatoria para trocar a senha',
      });
    }
  }, whenFieldsTyped);
export type UpdateMeRequest = z.infer<typeof updateMeRequestSchema>;
