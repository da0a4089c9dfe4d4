/*
 * Checks the contracts for sending driver app updates over the air, first to many instances and
 * then for the generic app. For many instances there are three records: the request, the plan that
 * says per platform whether an instance receives the update, and the run that tracks each item.
 * Both kinds of request need an explicit confirmation.
 */
import { describe, expect, it } from 'vitest';
import {
  driverAppGenericOtaRequestSchema,
  driverAppGenericStateSchema,
  driverAppOtaAllPlanSchema,
  driverAppOtaAllRequestSchema,
  driverAppOtaAllRunSchema,
} from '@velmora/contracts/operator-instances';
import { issuePaths } from '../common/record-checks.js';
import { olderHubBuild } from '../driver-apk/build-fixture.js';

const ids = (count: number) => Array.from({ length: count }, (_v, i) => `inst_${i}`);
const request = { confirm: true, instanceIds: ['inst_1'] };

describe('OTA run over many instances', () => {
  it('covers both platforms when none are named', () => {
    // Absent platforms stay absent, since no default list is filled in. Code that reads the parsed
    // request has to give the absence its meaning.
    expect(driverAppOtaAllRequestSchema.parse(request)).toEqual(request);
    expect(driverAppOtaAllRequestSchema.parse({ ...request, platforms: ['ios'] }).platforms).toEqual(['ios']);
  });

  // Only the boolean true confirms; the text "true" is not converted. The platform list may be
  // left out, but an empty one is refused. The limit of 200 instances is separate from the 100 of
  // a bulk update.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['without confirm', { confirm: undefined }, ['confirm']],
    ['with confirm false', { confirm: false }, ['confirm']],
    ['with confirm "true"', { confirm: 'true' }, ['confirm']],
    ['with no instance', { instanceIds: [] }, ['instanceIds']],
    ['with 200 instances', { instanceIds: ids(200) }, []],
    ['with 201 instances', { instanceIds: ids(201) }, ['instanceIds']],
    ['with an empty platform list', { platforms: [] }, ['platforms']],
    ['with an unknown platform', { platforms: ['web'] }, ['platforms.0']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(driverAppOtaAllRequestSchema, { ...request, ...change })).toEqual(paths);
  });

  it('reads the plan and a run whose items name their platform', () => {
    // A platform that is passed over carries its reason, while one that receives the update has
    // null there.
    const skipped = { receives: false, reason: 'sem APK base' };
    const plan = {
      ref: 'main',
      version: '2.8.0',
      runtimeVersion: '2.8',
      items: [
        {
          instanceId: 'i1',
          operatorKey: 'loja',
          displayName: 'Loja Sul',
          android: { receives: true, reason: null },
          ios: skipped,
        },
      ],
    };
    expect(driverAppOtaAllPlanSchema.parse(plan)).toEqual(plan);
    const item = {
      instanceId: 'i1',
      operatorKey: 'loja',
      displayName: 'Loja Sul',
      status: 'done',
      message: null,
    };
    const run = {
      id: 'r1',
      startedAt: '2026-12-31T12:00:00Z',
      finishedAt: null,
      items: [{ ...item, platform: 'ios' }],
    };
    expect(driverAppOtaAllRunSchema.parse(run)).toEqual(run);
    // The item without a platform has the members of a bulk update item, so this shows that
    // platform is required here.
    expect(issuePaths(driverAppOtaAllRunSchema, { ...run, items: [item] })).toEqual(['items.0.platform']);
  });
});

describe('generic driver app', () => {
  it('reads the state with a missing manifest and builds of an older form', () => {
    // The later members override those of the older build, and a versionCode of 0 is accepted.
    const build = { ...olderHubBuild, kind: 'OTA', platform: 'ios', versionCode: 0, gitCommit: 'abc123' };
    const state = {
      channel: 'production',
      version: null,
      runtimeVersion: null,
      ref: 'main',
      builds: [build],
    };
    expect(driverAppGenericStateSchema.parse(state)).toEqual(state);
  });

  it('needs a platform and an explicit confirmation', () => {
    expect(issuePaths(driverAppGenericOtaRequestSchema, { platform: 'android', confirm: true })).toEqual([]);
    // Both members are reported in one pass, the missing platform first.
    expect(issuePaths(driverAppGenericOtaRequestSchema, { confirm: false })).toEqual(['platform', 'confirm']);
  });
});
