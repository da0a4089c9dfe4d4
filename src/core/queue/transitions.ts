// The delivery states and every move between them. Each move is one named SQL statement whose WHERE clause is its
// guard, and each reports whether a row changed.
//
// state × operation → state (— : the row is left as it is)
//
//   from \ op   observe: same data   observe: new data    observe: not ready   acknowledge  defer  block    retry    unreadable  discard
//   (no row)    PENDING              PENDING              BLOCKED              —            —      —        —        —           —
//   PENDING     PENDING              PENDING or REVIEW¹   BLOCKED              SENT         RETRY  BLOCKED  —        REVIEW      gone³
//   RETRY       RETRY                PENDING or REVIEW¹   BLOCKED              SENT         RETRY  BLOCKED  PENDING  REVIEW      gone³
//   BLOCKED     BLOCKED              PENDING or REVIEW²   BLOCKED              —            —      BLOCKED  PENDING⁴ —           gone³
//   SENT        SENT                 REVIEW⁵              SENT or REVIEW⁶      —            —      REVIEW   —        —           —
//   REVIEW      REVIEW               REVIEW               REVIEW               —            —      REVIEW   —        —           —
//
//   ¹ REVIEW once a post failed (the platform may hold the earlier data).  ² REVIEW when blocked by the source after a
//   failed post.  ³ Only those opened before the import start.  ⁴ Only those the platform refused (they hold a
//   payload).  ⁵ SENT when only the contract version changed.  ⁶ SENT when the source says it is no longer ready.
import type Database from 'better-sqlite3';
import type { DeliveryState, Observation, QueuedDelivery } from './records.js';
import { CHANGED_AFTER_POST_REASON, REVIEW_REASON, UNREADABLE_PAYLOAD_REASON } from './texts.js';

/** The open deliveries that a discard before the import start drops (the store id, then the cutoff). */
export const BEFORE_CUTOFF =
  "store_id=? AND state IN ('PENDING','RETRY','BLOCKED') AND (opened_at IS NULL OR opened_at<?)";

export interface Decision {
  state: DeliveryState;
  reason: string | null;
  payload: Buffer | null;
  fingerprint: string | null;
}

/** A READY observation's request as it would be stored. */
export interface ReadyPayload {
  payload: Buffer;
  fingerprint: string;
  /** The stored request has another contract version than this one. */
  versionChanged: boolean;
}

/** The new state, reason, payload and fingerprint of a delivery observed again (or for the first time). */
export function decide(
  row: QueuedDelivery | undefined,
  observation: Observation,
  ready: ReadyPayload | null,
): Decision {
  const fresh = (state: DeliveryState, reason: string | null): Decision =>
    ready === null
      ? { state, reason, payload: null, fingerprint: null }
      : { state, reason, payload: ready.payload, fingerprint: ready.fingerprint };
  const blockedReason = observation.kind === 'BLOCKED' ? observation.reason : null;
  if (row === undefined) return ready ? fresh('PENDING', null) : fresh('BLOCKED', blockedReason);

  const kept = (state: DeliveryState, reason: string | null): Decision => ({
    state,
    reason,
    payload: row.payload === null ? null : Buffer.from(row.payload),
    fingerprint: row.fingerprint,
  });
  const sameData = ready !== null && row.fingerprint === ready.fingerprint;
  // A delivery that failed a post at least once may be on the platform already (its answer was lost): posted
  // again with other data, the platform would answer with that first order, and the change would be lost
  // while the queue reads SENT.
  const maybePosted = row.attempts > 0;
  switch (row.state) {
    case 'PENDING':
      if (maybePosted && ready !== null && !sameData) return fresh('REVIEW', CHANGED_AFTER_POST_REASON);
      return ready ? fresh('PENDING', null) : fresh('BLOCKED', blockedReason);
    case 'RETRY':
      if (maybePosted && ready !== null && !sameData) return fresh('REVIEW', CHANGED_AFTER_POST_REASON);
      if (!ready) return fresh('BLOCKED', blockedReason);
      return sameData ? fresh(row.state, row.reason) : fresh('PENDING', null);
    case 'BLOCKED':
      if (!ready) return fresh('BLOCKED', blockedReason);
      // Blocked by the source after a failed post: the data it was posted with are gone, any data differ.
      if (maybePosted && row.fingerprint === null) return fresh('REVIEW', CHANGED_AFTER_POST_REASON);
      // Unchanged data keeps the state, its due time and its reason (a platform rejection stays).
      return sameData ? fresh(row.state, row.reason) : fresh('PENDING', null);
    case 'SENT':
      if (!ready) {
        // A delivery that has left the store is no longer ready at the source; that changes nothing here.
        return observation.kind === 'BLOCKED' && observation.notReady === true
          ? kept('SENT', null)
          : kept('REVIEW', REVIEW_REASON);
      }
      // A newer contract version of the same delivery replaces the stored request without review.
      if (ready.versionChanged) return fresh('SENT', null);
      return sameData ? kept('SENT', null) : kept('REVIEW', REVIEW_REASON);
    case 'REVIEW':
      return row.reason === CHANGED_AFTER_POST_REASON || row.reason === UNREADABLE_PAYLOAD_REASON
        ? kept('REVIEW', row.reason)
        : kept('REVIEW', REVIEW_REASON);
  }
}

/** The moves of the delivery states; each reports whether it changed a row. */
export interface Transitions {
  /** Writes a delivery observed again (or first) with the state that `decide` chose. */
  observe(
    storeId: string,
    deliveryId: string,
    decision: Decision,
    nextAttemptAt: number | null,
    now: number,
    openedAt: string | null,
  ): boolean;
  /** PENDING or RETRY → SENT, with the platform's order. */
  acknowledge(storeId: string, deliveryId: string, orderId: string, orderNumber: number): boolean;
  /** PENDING or RETRY → RETRY, one attempt more. */
  defer(storeId: string, deliveryId: string, nextAttemptAt: number, reason: string): boolean;
  /** SENT or REVIEW → REVIEW; any other → BLOCKED. */
  block(storeId: string, deliveryId: string, reason: string): boolean;
  /** RETRY, and BLOCKED that the platform refused → PENDING. */
  retry(storeId: string): boolean;
  /** PENDING or RETRY whose saved payload cannot be read → REVIEW. */
  markUnreadable(storeId: string, deliveryId: string): boolean;
  /** Drops the open deliveries opened before `cutoff`; the number dropped. */
  discardBeforeCutoff(storeId: string, cutoff: string): number;
}

export function createTransitions(db: Database.Database): Transitions {
  const upsert = db.prepare<
    [
      string,
      string,
      DeliveryState,
      Buffer | null,
      string | null,
      string | null,
      number | null,
      number,
      string | null,
    ]
  >(
    'INSERT INTO deliveries(store_id,delivery_id,state,payload,fingerprint,reason,attempts,next_attempt_at,order_id,observed_at,opened_at) ' +
      'VALUES(?,?,?,?,?,?,0,?,NULL,?,?) ' +
      'ON CONFLICT(store_id,delivery_id) DO UPDATE SET state=excluded.state,payload=excluded.payload,' +
      'fingerprint=excluded.fingerprint,reason=excluded.reason,next_attempt_at=excluded.next_attempt_at,' +
      'observed_at=excluded.observed_at,opened_at=coalesce(excluded.opened_at,deliveries.opened_at)',
  );
  const acknowledge = db.prepare<[string, number, string, string]>(
    "UPDATE deliveries SET state='SENT',reason=NULL,next_attempt_at=NULL,order_id=?,order_number=? " +
      "WHERE store_id=? AND delivery_id=? AND state IN ('PENDING','RETRY')",
  );
  const defer = db.prepare<[number, string, string, string]>(
    "UPDATE deliveries SET state='RETRY',attempts=attempts+1,next_attempt_at=?,reason=? " +
      "WHERE store_id=? AND delivery_id=? AND state IN ('PENDING','RETRY')",
  );
  const block = db.prepare<[string, string, string]>(
    "UPDATE deliveries SET state=CASE WHEN state IN ('SENT','REVIEW') THEN 'REVIEW' ELSE 'BLOCKED' END," +
      'reason=?,next_attempt_at=NULL WHERE store_id=? AND delivery_id=?',
  );
  // Deliveries the platform refused are the BLOCKED ones that hold a payload; the source's own hold none.
  const retry = db.prepare<[string]>(
    "UPDATE deliveries SET state='PENDING',next_attempt_at=NULL,reason=NULL WHERE store_id=? AND " +
      "(state='RETRY' OR (state='BLOCKED' AND payload IS NOT NULL))",
  );
  const unreadable = db.prepare<[string, string, string]>(
    "UPDATE deliveries SET state='REVIEW',reason=?,next_attempt_at=NULL " +
      "WHERE store_id=? AND delivery_id=? AND state IN ('PENDING','RETRY')",
  );
  const discard = db.prepare<[string, string]>(`DELETE FROM deliveries WHERE ${BEFORE_CUTOFF}`);

  return {
    observe(storeId, deliveryId, decision, nextAttemptAt, now, openedAt) {
      const { state, payload, fingerprint, reason } = decision;
      return (
        upsert.run(storeId, deliveryId, state, payload, fingerprint, reason, nextAttemptAt, now, openedAt)
          .changes > 0
      );
    },
    acknowledge(storeId, deliveryId, orderId, orderNumber) {
      return acknowledge.run(orderId, orderNumber, storeId, deliveryId).changes > 0;
    },
    defer(storeId, deliveryId, nextAttemptAt, reason) {
      return defer.run(nextAttemptAt, reason, storeId, deliveryId).changes > 0;
    },
    block(storeId, deliveryId, reason) {
      return block.run(reason, storeId, deliveryId).changes > 0;
    },
    retry(storeId) {
      return retry.run(storeId).changes > 0;
    },
    markUnreadable(storeId, deliveryId) {
      return unreadable.run(UNREADABLE_PAYLOAD_REASON, storeId, deliveryId).changes > 0;
    },
    discardBeforeCutoff(storeId, cutoff) {
      return discard.run(storeId, cutoff).changes;
    },
  };
}
