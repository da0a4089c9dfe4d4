export * from './enums.js';
export * from './slot-dates.js';
export * from './draft.js';
export * from './campaign.js';
export * from './reach.js';
export * from './bonus-texts.js';
export * from './monitoring.js';
