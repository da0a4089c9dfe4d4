export * from './enums.js';
export * from './withdrawal.js';
export * from './withdrawal-limit.js';
export * from './payout-run.js';
export * from './driver-ledger.js';
export * from './payout-statement.js';
export * from './payout-statement-detail.js';
export * from './ledger-entry.js';
