export * from './enums.js';
export * from './public-invoice.js';
