export * from './platform-fee.js';
