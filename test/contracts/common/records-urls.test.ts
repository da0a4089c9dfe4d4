/*
 * Runs one list of good addresses and one list of bad ones through every URL field named in the
 * table, so all of them are held to the same rule about schemes. A new URL field is covered by
 * adding a row; a new kind of address is added to ACCEPTED or UNSAFE and is then tried on each
 * field.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { supportLoginInternalResponseSchema } from '@velmora/contracts/auth';
import {
  driverApkLatestResponseSchema,
  driverAppConfigSchema,
  updateDriverApkLatestRequestSchema,
} from '@velmora/contracts/driver-apk';
import {
  createWebhookRequestSchema,
  openDeliveryIntegrationConfigSchema,
  takeatInstallLinkResponseSchema,
  updateWebhookRequestSchema,
} from '@velmora/contracts/integrations';
import {
  createOperatorInstanceRequestSchema,
  updateOperatorInstanceRequestSchema,
} from '@velmora/contracts/operator-instances';
import {
  createBrandPreviewLinkRequestSchema,
  operatorAssetUrlSchema,
  operatorProvisioningJobRequestBaseSchema,
} from '@velmora/contracts/operators';

// Every address that the platform posts to, fetches or opens is http or https; any other scheme
// could run script in a page or read a file of the machine that follows it.
const UNSAFE = [
  'javascript:alert(1)',
  'JavaScript://x.test/%0Aalert(1)',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'ftp://files.example.com/app.apk',
  'mailto:suporte@example.com',
];
/**
 * These keep the rule from becoming too strict: plain http on a bare IP address with a port must
 * pass, and so must a scheme in capitals, which a case-sensitive prefix test would refuse.
 */
const ACCEPTED = [
  'https://cdn.example.com/logo.png',
  'http://10.0.0.5:8080/app.apk',
  'HTTPS://EXAMPLE.COM/x',
];

describe('addresses the platform follows are http or https', () => {
  // Each row holds the schema of a single field, so the other required fields of its object play
  // no part in the result.
  it.each<[string, z.ZodType]>([
    ['webhook of a new endpoint', createWebhookRequestSchema.shape.url],
    ['webhook of an endpoint update', updateWebhookRequestSchema.shape.url],
    ['Open Delivery webhook', openDeliveryIntegrationConfigSchema.shape.webhookUrl],
    ['support session URL', supportLoginInternalResponseSchema.shape.url],
    ['instance address on registration', createOperatorInstanceRequestSchema.shape.baseUrl],
    ['instance address on update', updateOperatorInstanceRequestSchema.shape.baseUrl],
    ['provisioned operator logo', operatorProvisioningJobRequestBaseSchema.shape.logoUrl],
    ['provisioned operator dark logo', operatorProvisioningJobRequestBaseSchema.shape.logoDarkUrl],
    ['operator asset', operatorAssetUrlSchema],
    ['brand preview logo', createBrandPreviewLinkRequestSchema.shape.logoUrl],
    ['driver app release', driverApkLatestResponseSchema.shape.url],
    ['driver app release update', updateDriverApkLatestRequestSchema.shape.url],
    ['driver app logo', driverAppConfigSchema.shape.logoUrl],
    ['driver app notification icon', driverAppConfigSchema.shape.notificationIconUrl],
    ['marketplace install link', takeatInstallLinkResponseSchema.shape.url],
  ])('%s', (_name, schema) => {
    // The address is passed as the message because one test loops over the whole list; without it
    // a failure would not tell which address broke.
    for (const address of ACCEPTED) expect(schema.safeParse(address).success, address).toBe(true);
    // Several of these are well-formed URLs, one even with a host after "//", so being parseable
    // is not enough: the scheme itself has to be compared.
    for (const address of UNSAFE) expect(schema.safeParse(address).success, address).toBe(false);
  });
});
