export * from './enums.js';
export * from './order.js';
export * from './quote.js';
