export * from './enums.js';
export * from './open-delivery-partner.js';
export * from './connector.js';
export * from './order.js';
export * from './connector-support.js';
export * from './connector-pairing.js';
export * from './connector-templates.js';
export * from './connector-payment.js';
