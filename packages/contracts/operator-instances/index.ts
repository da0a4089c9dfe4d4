export * from './instance-registry.js';
export * from './integration-route.js';
export * from './instance-status.js';
