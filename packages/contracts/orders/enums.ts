import { z } from 'zod';

export const orderStatusSchema = z.enum([
  'WITHDRAWN',
  'CREATED',
  'QUEUED',
  'ACCEPTED',
  'PICKED_UP',
  'EN_ROUTE',
  'AT_DESTINATION',
  'DELIVERED',
  'RETURNING',
  'RETURNED',
  'CANCELED',
]);
export type OrderStatus = z.infer<typeof orderStatusSchema>;

/** Groups filter order lists; which statuses each one covers is decided where the lists are served. */
export const orderStatusGroupSchema = z.enum(['active', 'delivered', 'canceled']);
export type OrderStatusGroup = z.infer<typeof orderStatusGroupSchema>;

export const returnReasonSchema = z.enum(['MACHINE', 'CASH', 'PROBLEM', 'PAYMENT']);
export type ReturnReason = z.infer<typeof returnReasonSchema>;

/** ONLINE means already paid and is what a new order gets when it names no method. */
export const paymentMethodSchema = z.enum(['ONLINE', 'PIX', 'CASH', 'CARD', 'MEAL_VOUCHER']);
export type PaymentMethod = z.infer<typeof paymentMethodSchema>;

export const packageTypeSchema = z.enum(['SMALL', 'MEDIUM', 'DOCUMENTS', 'FRAGILE']);
export type PackageType = z.infer<typeof packageTypeSchema>;

export const offerStatusSchema = z.enum(['PENDING', 'ACCEPTED', 'DECLINED', 'EXPIRED', 'CANCELED']);
export type OfferStatus = z.infer<typeof offerStatusSchema>;

export const occurrenceReasonSchema = z.enum([
  'CUSTOMER_ABSENT',
  'ADDRESS_NOT_FOUND',
  'ITEM_PROBLEM',
  'CANNOT_CONTINUE',
  'OTHER',
]);
export type OccurrenceReason = z.infer<typeof occurrenceReasonSchema>;

export const occurrenceStatusSchema = z.enum(['OPEN', 'RESOLVED']);
export type OccurrenceStatus = z.infer<typeof occurrenceStatusSchema>;

const occurrenceReasonLabels: Record<OccurrenceReason, string> = {
  CUSTOMER_ABSENT: 'Cliente ausente',
  ADDRESS_NOT_FOUND: 'Endereço não encontrado',
  ITEM_PROBLEM: 'Problema com o item',
  CANNOT_CONTINUE: 'Veículo quebrou / acidente',
  OTHER: 'Outro motivo',
};

/**
 * Labels shown to people. Built without a prototype so that a lookup by an arbitrary key
 * (say "toString" read from a payload) finds no label instead of an inherited function.
 */
export const OCCURRENCE_REASON_LABEL: Readonly<Record<OccurrenceReason, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<OccurrenceReason, string>, occurrenceReasonLabels),
);
