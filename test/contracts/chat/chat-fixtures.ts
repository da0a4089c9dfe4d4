/** A message as an older instance sends it: without `occurrenceId` and the optional members. */
export const olderMessage = {
  id: 'm-1',
  threadId: 'th-1',
  senderType: 'USER',
  senderId: 'u-1',
  senderName: 'Ana',
  body: 'Pode confirmar o endereço?',
  attachmentUrl: null,
  createdAt: '2025-03-10T12:00:00.000Z',
};

/** A thread row with only the members every producer sends. */
export const thread = {
  id: 'th-1',
  kind: 'CHAT_DRIVER',
  cityId: 'city-1',
  driverId: 'd-1',
  driverName: 'Bruno',
  orderId: null,
  orderNumber: null,
  customerId: null,
  customerName: null,
  lastMessage: null,
  lastMessageAt: null,
  unreadCount: 0,
  createdAt: '2025-03-10T11:00:00.000Z',
};
