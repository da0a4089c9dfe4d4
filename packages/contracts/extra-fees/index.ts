export * from './enums.js';
export * from './ring.js';
export * from './region.js';
export * from './time-of-day.js';
export * from './extra-fee.js';
export * from './extra-fee-requests.js';
