export * from './enums.js';
export * from './return-bands.js';
export * from './tariff-table.js';
export * from './tariff-table-requests.js';
export * from './tariff-table-links.js';
export * from './company-pricing.js';
