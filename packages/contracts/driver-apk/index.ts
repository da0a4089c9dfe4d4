export * from './driver-apk-release.js';
export * from './driver-app.js';
