export * from './template.js';
export * from './financial-correction.js';
export * from './slot.js';
export * from './open-shifts.js';
export * from './eligible-drivers-count.js';
export * from './driver-shifts.js';
export * from './slot-picking.js';
export * from './shift-history.js';
