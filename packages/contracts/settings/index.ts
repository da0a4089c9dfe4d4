export * from './enums.js';
export * from './franchisee.js';
export * from './settings.js';
