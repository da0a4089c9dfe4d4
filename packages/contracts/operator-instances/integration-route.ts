import { z } from 'zod';
import { text } from '../common/fields.js';
import { integrationProviderSchema } from '../integrations/enums.js';

/** The banks whose notifications the hub routes: Asaas and Banco Inter. */
export const bankRouteProviderSchema = z.enum(['ASAAS', 'INTER']);
export type BankRouteProvider = z.infer<typeof bankRouteProviderSchema>;

/** Sends one provider's webhooks, found by `routeKey`, to the instance of `operatorKey`. */
export const registerIntegrationRouteRequestSchema = z.object({
  /** An order-source provider or a bank; the first list that holds the value wins. */
  provider: z.union([integrationProviderSchema, bankRouteProviderSchema]),
  routeKey: text({ min: 1, max: 128 }),
  operatorKey: text({ min: 1 }),
});
export type RegisterIntegrationRouteRequest = z.infer<typeof registerIntegrationRouteRequestSchema>;
