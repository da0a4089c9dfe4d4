// The main side's one table of the page's operations: for each, the checks of its arguments in order (their count
// is also what the page side sends), the text that refuses arguments that fail them, and whether the operation's
// own failure text may reach the page. The page contract (src/shared/page-bridge.ts) holds only names and types.
import { z } from 'zod';
import { connectorQuerySchema } from '@velmora/contracts/integrations';
import type { PagePlan } from '../preload/index.js';
import { pageScriptOf } from '../preload/script.js';
import {
  CHANNEL_PREFIX,
  PAGE_OPERATIONS,
  PRELOAD_REFUSAL_MESSAGE,
  SMOKE_REPORT_CHANNEL,
  type PageBridge,
  type PageOperation,
} from '../shared/page-bridge.js';
import { INVALID_SUPPORT_FORM_MESSAGE, supportFormSchema } from './query-support.js';
import { INVALID_INPUT_MESSAGE } from './shell/bridge-transport.js';
import { INVALID_QUERY_MESSAGE } from './store-checks.js';

/** One check per parameter of the page contract's operation: the count cannot drift from `PageBridge`. */
type ChecksOf<T extends readonly unknown[]> = { readonly [I in keyof T]: z.ZodType };

export interface OperationRule<K extends PageOperation> {
  /** Each argument's check, in order, as the page must send them. */
  args: ChecksOf<Parameters<PageBridge[K]>>;
  /** The refusal of arguments that do not match `args`. */
  refusal: string;
  /**
   * Whether a failure of the operation reaches the page with its own text; else with the generic one, because its
   * own may say too much or too little (a page state the page acts on passes all the same).
   */
  ownText: boolean;
}

/** 1 to 128 characters, not only blanks. */
const storeId = z
  .string()
  .min(1)
  .max(128)
  .refine((text) => text.trim() !== '');

const queryInput = connectorQuerySchema
  .extend({ importStartAt: z.iso.datetime({ offset: true }) })
  .nullable();

const boolean = z.boolean();
const anyValue = z.unknown();
const INPUT = INVALID_INPUT_MESSAGE;

export const PAGE_OPERATION_RULES: { readonly [K in PageOperation]: OperationRule<K> } = {
  listStores: { args: [], refusal: INPUT, ownText: false },
  saveStore: { args: [anyValue], refusal: INPUT, ownText: true },
  probeStore: { args: [storeId], refusal: INPUT, ownText: false },
  previewStore: { args: [storeId], refusal: INPUT, ownText: true },
  setStorePaused: { args: [storeId, boolean], refusal: INPUT, ownText: true },
  removeStore: { args: [storeId], refusal: INPUT, ownText: true },
  retryStore: { args: [storeId], refusal: INPUT, ownText: false },
  discardBeforeCutoff: { args: [storeId], refusal: INPUT, ownText: false },
  getStoreDetails: { args: [storeId], refusal: INPUT, ownText: false },
  setLaunchAtLogin: { args: [boolean], refusal: INPUT, ownText: true },
  discoverSource: { args: [anyValue], refusal: INPUT, ownText: true },
  testApi: { args: [anyValue], refusal: INPUT, ownText: true },
  requestQuerySupport: {
    args: [storeId, supportFormSchema],
    refusal: INVALID_SUPPORT_FORM_MESSAGE,
    ownText: true,
  },
  latestQuerySupport: { args: [storeId], refusal: INPUT, ownText: true },
  saveQuery: { args: [storeId, queryInput], refusal: INVALID_QUERY_MESSAGE, ownText: true },
  pairingStart: { args: [], refusal: INPUT, ownText: true },
  pairingPoll: { args: [], refusal: INPUT, ownText: true },
};

/** The page side's data: each operation with as many arguments as the table checks, in registration order. */
export const PAGE_PLAN: PagePlan = {
  operations: PAGE_OPERATIONS.map((name) => [name, PAGE_OPERATION_RULES[name].args.length] as const),
  channelPrefix: CHANNEL_PREFIX,
  smokeChannel: SMOKE_REPORT_CHANNEL,
  refusal: PRELOAD_REFUSAL_MESSAGE,
};

/** The page-side bridge script for `createBridgeTransport({ pageScript })`, built from this table. */
export function pageBridgeScript(): string {
  return pageScriptOf(PAGE_PLAN);
}
