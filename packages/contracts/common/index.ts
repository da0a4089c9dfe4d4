export * from './fields.js';
export * from './cross-field.js';
export * from './period.js';
export * from './paging.js';
export * from './audit.js';
export * from './body.js';
export * from './instant-order.js';
export * from './absent-members.js';
