/** A document as an older server sends it, without the rejection reason. */
export const storedDocument = {
  id: 'doc-1',
  driverId: 'drv-1',
  type: 'CNH_FRONT',
  number: '01234567890',
  expiresAt: '2030-05-01',
  fileUrl: 'https://files.example/doc-1.jpg',
  reviewStatus: 'APPROVED',
  reviewedAt: '2025-01-03T10:00:00.000Z',
  createdAt: '2025-01-02T10:00:00.000Z',
  updatedAt: '2025-01-03T10:00:00.000Z',
};
