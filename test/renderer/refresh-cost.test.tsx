// @vitest-environment jsdom
// The five-second refresh of a busy store's page: an answer equal to what is shown changes nothing on the page
// (no render at all), and a changed one draws again only what changed.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MainScreen } from '../../renderer/src/components/screens/MainScreen.js';
import { BridgeProvider } from '../../renderer/src/bridge-context.js';
import { keepUnchanged } from '../../renderer/src/unchanged.js';
import type { StoreDetails } from '../../src/shared/page-bridge.js';
import { scriptedBridge, setUpComponentTests } from './page-fixtures.js';
import { delivery, detailsOf } from './screen-fixtures.js';

setUpComponentTests();

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A store with a full page of recent deliveries, each answer a fresh copy as it comes over the bridge. */
function busyStore(id: string, label: string, change: (details: StoreDetails) => void = () => undefined) {
  const details = detailsOf(id, label, {
    summary: { paused: false, state: 'RUNNING', lastScanAt: '2026-12-20T12:00:00.000Z' },
  });
  details.deliveries = Array.from({ length: 100 }, (_, index) =>
    delivery({
      sourceDeliveryId: `venda-${index}`,
      saleCode: String(1000 + index),
      state: 'SENT',
      orderNumber: index,
      openedAt: new Date(Date.UTC(2026, 11, 20, 12, index)).toISOString(),
    }),
  );
  change(details);
  return structuredClone(details);
}

describe('the periodic refresh of the store page', () => {
  it('renders nothing for an unchanged answer, and only the changed row and card for a changed one', async () => {
    vi.useFakeTimers();
    let answer = (): StoreDetails => busyStore('loja-a', 'Farmácia Central');
    const other = busyStore('loja-b', 'Padaria Sol');
    let otherCounts = other.summary.counts;
    const bridge = scriptedBridge({
      listStores: async () => [answer().summary, { ...other.summary, counts: otherCounts }],
      getStoreDetails: async () => answer(),
      latestQuerySupport: async () => null,
    });
    let commits = 0;
    render(
      <Profiler id="janela" onRender={() => (commits += 1)}>
        <BridgeProvider bridge={bridge}>
          <MainScreen />
        </BridgeProvider>
      </Profiler>,
    );
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: /Farmácia Central/ }));
    await advance(0);
    expect(screen.getByText('Venda 1099 - Enviado - #99')).toBeTruthy();
    const rowOf = (text: string) => screen.getByText(text).closest('li')!;
    const firstRow = rowOf('Venda 1000 - Enviado - #0');

    // Several unchanged rounds: not one render.
    const formats = vi.spyOn(Intl, 'DateTimeFormat');
    commits = 0;
    await advance(15_000);
    expect(bridge.getStoreDetails.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(commits).toBe(0);
    expect(formats).not.toHaveBeenCalled();

    // One delivery changes and a new one comes on top: the new row and the changed one are drawn, the rest kept.
    answer = () =>
      busyStore('loja-a', 'Farmácia Central', (details) => {
        details.deliveries[5] = { ...details.deliveries[5]!, state: 'RETRY', orderNumber: null };
        details.deliveries.unshift(
          delivery({
            sourceDeliveryId: 'venda-nova',
            saleCode: '2000',
            openedAt: '2026-12-20T14:00:00.000Z',
          }),
        );
        details.deliveries.pop();
      });
    await advance(5000);
    expect(screen.getByText('Venda 2000 - Pendente')).toBeTruthy();
    expect(screen.getByText('Venda 1005 - Nova tentativa')).toBeTruthy();
    expect(rowOf('Venda 1000 - Enviado - #0')).toBe(firstRow);
    // Two rows' dates, and the query card's date at most: not the hundred rows of the page.
    expect(formats.mock.calls.length).toBeGreaterThan(0);
    expect(formats.mock.calls.length).toBeLessThanOrEqual(4);

    // Another store's counts change: its card is drawn again (its last read's date), the store page is not.
    formats.mockClear();
    otherCounts = { ...otherCounts, sent: otherCounts.sent + 7 };
    await advance(5000);
    expect(screen.getByRole('button', { name: /Padaria Sol/ }).textContent).toContain('7 enviados');
    expect(formats).toHaveBeenCalledTimes(1);
  });
});

describe('keepUnchanged', () => {
  const base = {
    a: 1,
    list: [
      { id: 'x', n: 1 },
      { id: 'y', n: 2 },
    ],
    inner: { text: 't', none: null },
  };

  it.each([
    ['an equal copy', structuredClone(base), 'same'],
    ['a changed leaf', { ...structuredClone(base), a: 2 }, 'new'],
    ['a key more', { ...structuredClone(base), b: 1 }, 'new'],
    ['a key less', { a: 1, list: structuredClone(base.list) }, 'new'],
    [
      'an item more',
      { ...structuredClone(base), list: [...structuredClone(base.list), { id: 'z', n: 3 }] },
      'new',
    ],
    ['items swapped', { ...structuredClone(base), list: structuredClone(base.list).reverse() }, 'new'],
  ] as const)('%s', (_name, next, expected) => {
    const kept = keepUnchanged<unknown>(base, next);
    expect(kept).toEqual(next);
    expect(kept === base).toBe(expected === 'same');
  });

  it('keeps every unchanged part of a changed answer, items matched wherever they moved', () => {
    const next = structuredClone(base);
    next.list = [{ id: 'w', n: 0 }, ...next.list.reverse()];
    next.a = 5;
    const kept = keepUnchanged(base, next);
    expect(kept).toEqual(next);
    expect(kept.inner).toBe(base.inner);
    expect(kept.list[1]).toBe(base.list[1]);
    expect(kept.list[2]).toBe(base.list[0]);
    // A changed item keeps its unchanged parts too.
    const deeper = { rows: [{ id: 'x', tags: ['a'], n: 1 }] };
    const changed = keepUnchanged(deeper, { rows: [{ id: 'x', tags: ['a'], n: 2 }] });
    expect(changed.rows[0]!.tags).toBe(deeper.rows[0]!.tags);
  });
});
