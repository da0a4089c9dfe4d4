export * from './instance-registry.js';
export * from './integration-route.js';
export * from './instance-status.js';
export * from './instance-env.js';
export * from './email-test.js';
export * from './network-pulse.js';
export * from './provider-usage.js';
export * from './public-tracking-route.js';
