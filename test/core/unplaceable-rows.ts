// The rows the query cursor cannot place — without an updated-at value, or without a value in the id column — read
// the same on every database: the flows, given how the engine's test makes such a table and adds its rows.
import { expect, it } from 'vitest';
import { STALLED_READ_MESSAGE } from '../../src/core/query-cursor.js';
import { statesOf, type ReadingRig } from './executor-harness.js';

export interface UnplaceableRowsTable {
  /** A table whose updated-at may be null, read by a query whose id column is codigo, else its column "id". */
  nullableStore: (pageSize: number) => Promise<string>;
  /** `codigo` null: the row is queued under its "id"; `minute` null: no updated-at value. */
  add: (table: string, id: string, codigo: string | null, minute: number | null) => Promise<void>;
  /** Deletes the rows without an updated-at value or without a codigo. */
  deleteUnplaceable: (table: string) => Promise<void>;
  /** Where the cursor stands after the first read, where the engine's test pins it. */
  cursorAfterFirstRead?: { queryCursor: string };
}

/** The flows for the store `store` of `rig`. */
export function unplaceableRowFlows(rig: ReadingRig, store: string, engine: UnplaceableRowsTable): void {
  const { nullableStore, add } = engine;
  const line = () => rig.tq.queue.listStores().find((summary) => summary.id === store)!;

  it('every row is delivered once, before and after the first read, more of them than a page', async () => {
    const table = await nullableStore(2);
    await add(table, 'v1', 'v1', 0);
    await add(table, 'v2', 'v2', 5);
    await add(table, 'v3', 'v3', 10);
    for (const id of ['n1', 'n2', 'n3', 'n4']) await add(table, id, id, null);
    // Without a value in codigo: one beside a row of its time, two of one time, one without a time either.
    await add(table, 'c1', null, 5);
    await add(table, 'c2', null, 7);
    await add(table, 'c3', null, 7);
    await add(table, 'b1', null, null);
    await rig.settle();
    const first = ['v1', 'v2', 'v3', 'n1', 'n2', 'n3', 'n4', 'c1', 'c2', 'c3', 'b1'];
    rig.expectEachSentOnce(first);
    expect(line()).toMatchObject({ state: 'ERROR', paused: false });
    expect(line().lastError).toMatch(
      /^Pedido "(n\d|b1)" sem data de atualização: .*não consegue posicioná-lo/,
    );
    expect(rig.tq.queue.getStore(store)).toMatchObject({
      ...engine.cursorAfterFirstRead,
      queryKey: { id: 'v3' },
    });

    // After the first read: ids before and after the others, a time behind the cursor (inside the look-back)
    // and one after it.
    for (const id of ['n0', 'n9']) await add(table, id, id, null);
    await add(table, 'c4', null, 20);
    await add(table, 'c5', null, 9);
    await add(table, 'v4', 'v4', 15);
    await add(table, 'b2', null, null);
    await rig.settle();
    rig.expectEachSentOnce([...first, 'n0', 'n9', 'c4', 'c5', 'v4', 'b2']);
    // The warning stays while such rows are read.
    await rig.ex.cycle(store);
    expect(line().lastError).toContain('não consegue posicioná-lo');

    await engine.deleteUnplaceable(table);
    await rig.ex.cycle(store);
    expect(line()).toMatchObject({ state: 'RUNNING', lastError: null });
  });

  it('a whole page of rows with neither says so on the line, and the rows around it are still read', async () => {
    const table = await nullableStore(2);
    await add(table, 'v1', 'v1', 0);
    for (const id of ['b1', 'b2', 'b3', 'b4']) await add(table, id, null, null);
    for (const id of ['n1', 'n2', 'n3']) await add(table, id, id, null);
    await rig.settle();
    expect(line()).toMatchObject({ state: 'ERROR', lastError: STALLED_READ_MESSAGE, paused: false });
    // The rows without a time that have an id are still read past them.
    expect(statesOf(rig.tq.queue, store)).toMatchObject({ v1: 'SENT', n1: 'SENT', n2: 'SENT', n3: 'SENT' });
  });
}
