import { describe, expect, it } from 'vitest';
import { alertSeveritySchema, alertTagSchema, dispatchAlertsResponseSchema } from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const alert = {
  orderId: 'o1',
  severity: 3,
  tag: 'SLA_RISK',
  title: 'Prazo em risco',
  description: 'Pedido #1042 vence em 5 min',
  createdAt: '2025-03-01T10:00:00.000Z',
};

describe('dispatch alerts', () => {
  it.each<[unknown, boolean]>([
    [2, true],
    [3, true],
    [4, true],
    [1, false],
    [5, false],
    [3.5, false],
    ['3', false],
  ])('severity %j: %s', (severity, valid) => {
    expect(alertSeveritySchema.safeParse(severity).success).toBe(valid);
  });

  it('list the tags in the declared order', () => {
    expect(alertTagSchema.options).toEqual(['LATE', 'SLA_RISK', 'UNASSIGNED', 'OCCURRENCE']);
  });

  it('read a list of alerts in their own member order', () => {
    const reply = { items: [alert] };
    expect(JSON.stringify(dispatchAlertsResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
    expect(issuePaths(dispatchAlertsResponseSchema, { items: [{ ...alert, tag: 'late' }] })).toEqual([
      'items.0.tag',
    ]);
  });
});
