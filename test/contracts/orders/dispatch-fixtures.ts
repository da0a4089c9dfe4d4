// Records of the dispatch side that several test files build on.

export const offer = {
  id: 'of1',
  orderIds: ['o1', 'o2'],
  driverId: 'd1',
  status: 'PENDING',
  expiresAt: '2025-03-01T10:01:00.000Z',
  respondedAt: null,
  createdAt: '2025-03-01T10:00:00.000Z',
  shortId: 17,
};
