export * from './enums.js';
export * from './invoice-dispatch-lock.js';
