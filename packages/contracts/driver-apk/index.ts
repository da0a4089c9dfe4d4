export * from './driver-apk-release.js';
