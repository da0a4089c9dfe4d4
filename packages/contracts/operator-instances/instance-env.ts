import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { whenFieldsTyped, whenFieldsValid } from '../common/cross-field.js';
import { defaultsTo, text } from '../common/fields.js';

// The environment of one operator instance as the hub edits it. Keys the platform sets itself
// (database, cache, release, port, proxies, and its own prefixes) cannot be changed from here.

const MAX_ENV_KEYS_PER_UPDATE = 50;

const ENV_KEY_PATTERN = /^[A-Z][A-Z0-9_]*$/;

// Whole key, case-sensitive; a prefix needs its underscore, and may be all there is.
const PLATFORM_MANAGED_ENV_KEY =
  /^(?:DATABASE_URL|REDIS_URL|APP_RELEASE|PORT|(?:HTTP|HTTPS|ALL|NO)_PROXY|(?:POSTGRES|JWT|PROVISIONER|INTEGRATION_GATEWAY|NODE|LD)_.*)$/s;

const SECRET_ENV_KEY_WORD = /SECRET|TOKEN|KEY|PASS|PRIVATE/;

/** True when the key names a secret, so its value is shown masked: the word may stand anywhere. */
export const isSecretEnvKey = (key: string): boolean => SECRET_ENV_KEY_WORD.test(key);

/** Printable ASCII only: no blank, tab, line break or character beyond ASCII. */
export const instanceEnvValueSchema = text({ min: 1, max: 512 }).regex(/^[!-~]*$/, {
  error: 'Só caracteres imprimíveis, sem espaço',
});

// The block list is only asked once the key has the right form, so a malformed key gets one message.
export const instanceEnvKeySchema = z
  .string()
  .regex(ENV_KEY_PATTERN, { error: 'Use MAIUSCULAS, numeros e _ (comecando por letra)' })
  .refine((key) => !PLATFORM_MANAGED_ENV_KEY.test(key), {
    error: 'Chave gerenciada pela plataforma',
    ...whenFieldsValid,
  });

export const instanceEnvEntrySchema = z.object({
  key: z.string(),
  /** Whether the variable has a value. */
  state: z.enum(['set', 'empty']),
  /** Null when the value is not shown. */
  value: z.string().nullable(),
  /** The key may be changed from the panel. */
  editable: z.boolean(),
});
export type InstanceEnvEntry = z.infer<typeof instanceEnvEntrySchema>;

export const instanceEnvStatusSchema = z.object({
  entries: z.array(instanceEnvEntrySchema),
  /** The instance's running release. */
  release: z.string().nullable(),
  hubRelease: z.string().nullable(),
  /** Only after an update: applied, but reading the state again failed; `entries` is then empty. */
  statusUnavailable: z.boolean().optional(),
});
export type InstanceEnvStatus = z.infer<typeof instanceEnvStatusSchema>;

// zod reports a refused map key only as "Invalid key in record", hiding the key's own message;
// checking the keys here puts that message on the key's path.
const envAssignmentsSchema = checksOwnKeys(
  z.record(z.string(), instanceEnvValueSchema),
  instanceEnvKeySchema,
).superRefine((assignments, ctx) => {
  for (const key of Object.keys(assignments)) {
    const checked = instanceEnvKeySchema.safeParse(key);
    for (const issue of checked.error?.issues ?? []) {
      ctx.addIssue({ code: 'custom', path: [key], message: issue.message });
    }
  }
});

export const updateInstanceEnvRequestSchema = z
  .object({
    set: defaultsTo(envAssignmentsSchema, {}),
    /** No count bound: removing is cheap. */
    unset: defaultsTo(z.array(instanceEnvKeySchema), []),
  })
  .superRefine((update, ctx) => {
    const setKeys = Object.keys(update.set);
    if (setKeys.length + update.unset.length === 0) {
      ctx.addIssue({ code: 'custom', message: 'Informe ao menos uma alteração' });
    }
    if (setKeys.length > MAX_ENV_KEYS_PER_UPDATE) {
      ctx.addIssue({ code: 'custom', message: `No máximo ${MAX_ENV_KEYS_PER_UPDATE} variáveis por vez` });
    }
    if (update.unset.some((key) => Object.hasOwn(update.set, key))) {
      ctx.addIssue({ code: 'custom', message: 'A mesma chave não pode ser definida e removida juntas' });
    }
  }, whenFieldsTyped);
export type UpdateInstanceEnvRequest = z.infer<typeof updateInstanceEnvRequestSchema>;
