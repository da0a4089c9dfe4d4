export * from './alert-types.js';
export * from './alert-email.js';
export * from './ops-alert.js';
