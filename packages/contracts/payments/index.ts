export * from './bank-account.js';
export * from './bank-status.js';
export * from './charge.js';
export * from './topup.js';
export * from './asaas-webhook.js';
