export * from './enums.js';
export * from './driver-document.js';
export * from './required-documents.js';
export * from './driver-address.js';
export * from './driver.js';
