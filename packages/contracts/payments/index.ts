export * from './bank-account.js';
export * from './bank-status.js';
