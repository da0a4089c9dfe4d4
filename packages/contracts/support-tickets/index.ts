export * from './support-ticket.js';
