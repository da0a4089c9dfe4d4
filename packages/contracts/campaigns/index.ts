export * from './slot-dates.js';
