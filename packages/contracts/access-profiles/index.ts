export * from './access-profile.js';
