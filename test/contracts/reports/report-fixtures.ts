// Report rows shared by the tests of several reports: a report and its operational view, a route and its history.

export const fullOrderRow = {
  extraFees: [{ feeId: 'f1', name: 'Chuva', chargeCents: 300, payCents: 200 }],
  id: 'o1',
  number: 4812,
  externalCode: '#A77',
  createdAt: '2025-03-01T12:00:00.000Z',
  customerName: 'Pizzaria Aurora',
  receiverName: 'Joana',
  unitName: 'Centro',
  driverName: 'Rui',
  status: 'DELIVERED',
  dropoffDistrict: 'Boa Vista',
  distanceM: 5200,
  priceCents: 1450,
  consumerPriceCents: 1600,
  payoutCents: 1000,
  orderValueCents: 8990,
  deliveredAt: '2025-03-01T12:41:00.000Z',
};

/**
 * The totals are those of the single row: 1450, 8990 and 1000. Keep them in step when the row
 * changes, so that the reply still describes its own items.
 */
export const fullOrdersResponse = {
  items: [fullOrderRow],
  totalCount: 1,
  summary: { priceCentsTotal: 1450, orderValueCentsTotal: 8990, payoutCentsTotal: 1000 },
  nextCursor: null,
};

/**
 * The rate follows from the counts: 40 accepted out of 40 + 3 + 2 is 0.889.
 */
const metrics = {
  accepted: 40,
  delivered: 38,
  declinedManual: 3,
  declinedAuto: 2,
  declinedManualValueCents: 2700,
  declinedAutoValueCents: 1800,
  acceptanceRate: 0.889,
  distanceM: 182_000,
  earningsCents: 41_250,
  onlineTimeSec: 28_800,
  avgOfferResponseSec: 14,
  occurrences: 1,
  postAcceptCancellations: 0,
};

export const fullDriverRow = { driverId: 'd1', driverName: 'Rui', ...metrics };

/**
 * With one driver the summary carries the same metrics as the row, after its own driversCount.
 */
export const fullDriverPerformanceResponse = {
  items: [fullDriverRow],
  summary: { driversCount: 1, ...metrics },
};

/**
 * Places in a route count from 0. Tests that need a second order copy this one and override the
 * id, number and sequence.
 */
export const routeOrder = {
  id: 'o1',
  number: 4812,
  externalCode: null,
  createdAt: '2025-03-01T12:00:00.000Z',
  status: 'DELIVERED',
  customerName: 'Pizzaria Aurora',
  unitName: 'Centro',
  driverName: 'Rui',
  receiverName: 'Joana',
  dropoffAddress: 'Rua do Sol, 10 - Boa Vista',
  priceCents: 1450,
  payoutCents: 1000,
  deliveredAt: '2025-03-01T12:41:00.000Z',
  sequence: 0,
};
