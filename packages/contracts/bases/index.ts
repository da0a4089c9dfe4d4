export * from './base.js';
export * from './base-queue.js';
