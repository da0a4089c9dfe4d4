export * from './enums.js';
export * from './dispatch-rule.js';
