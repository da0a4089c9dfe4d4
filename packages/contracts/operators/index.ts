export * from './provisioning-hosts.js';
export * from './provisioning-job.js';
export * from './branding.js';
export * from './brand-preview.js';
