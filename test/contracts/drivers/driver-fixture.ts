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

/** A driver as an older server lists it: none of the members added later. */
export const olderListedDriver = {
  id: 'drv-1',
  name: 'Ana Souza',
  phone: '+5511987654321',
  cityId: 'city-1',
  vehicle: 'MOTO',
  status: 'APPROVED',
  blockedReason: null,
  blockedUntil: null,
  online: false,
  maxConcurrent: null,
  anticipationTier: 'STANDARD',
  pixKey: null,
  photoUrl: null,
  lastLat: -23.5614,
  lastLng: -46.6559,
  lastPingAt: '2025-03-10T14:00:00.000Z',
  address: null,
  homeLat: null,
  homeLng: null,
  deliveredLast30d: 42,
  createdAt: '2025-01-02T10:00:00.000Z',
  updatedAt: '2025-03-10T14:00:00.000Z',
};

/** The members of the detail beyond the list, as an older server sends them. */
export const olderDetailMembers = {
  documents: [storedDocument],
  vehicleTypeMaxConcurrent: 2,
  document: null,
  email: 'ana@example.com',
  plate: null,
  vehicleModel: null,
  completionPct: 97.5,
  occurrences30d: 1,
};

export const homeAddress = {
  zip: '01310100',
  street: 'Avenida Paulista',
  number: '1000',
  district: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
};
