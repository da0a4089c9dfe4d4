/** A finished build as an older hub sends it: no kind, platform or build-service fields. */
export const olderHubBuild = {
  id: 'b1',
  status: 'SUCCEEDED',
  versionCode: 41,
  version: '2.8.0',
  channel: 'production',
  runUrl: null,
  apkSha256: null,
  error: null,
  requestedByName: 'Ana',
  createdAt: '2026-12-30T10:00:00Z',
  startedAt: null,
  finishedAt: null,
  downloadUrl: null,
  qrDataUrl: null,
};
