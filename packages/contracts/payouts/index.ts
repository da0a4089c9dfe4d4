export * from './enums.js';
export * from './ledger-entry.js';
