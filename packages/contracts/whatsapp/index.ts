export * from './template-variables.js';
export * from './default-templates.js';
export * from './billing-settings.js';
export * from './connection.js';
export * from './message-log.js';
export * from './test-message.js';
export * from './template-preview.js';
