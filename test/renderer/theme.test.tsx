// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeSelect } from '../../renderer/src/components/ui/ThemeSelect.js';
import { THEME_KEY, applyTheme, chooseTheme, startTheme, storedTheme } from '../../renderer/src/theme.js';

/** The system's colour-scheme preference, switchable by the test. */
function systemScheme(initiallyDark: boolean) {
  // Shared by every object the stubbed matchMedia hands out, as is the listener set, so one set()
  // reaches all of them.
  let dark = initiallyDark;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so a query object obtained earlier reports the current value after set(). Any
    // other query reads as false.
    get matches() {
      return query === '(prefers-color-scheme: dark)' && dark;
    },
    media: query,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    // The value changes before the listeners run, because they are called without an event and
    // have to read `matches` again. They are also called when the value stays the same.
    set(nextDark: boolean) {
      dark = nextDark;
      for (const listener of listeners) listener();
    },
  };
}

const theme = () => document.documentElement.dataset.theme;

beforeEach(() => {
  localStorage.clear();
  // The attribute sits on the root element, which unmounting components does not touch, so it
  // would leak into the next test.
  delete document.documentElement.dataset.theme;
});
afterEach(() => {
  // Components unmount while the matchMedia stub is still in place; jsdom has no matchMedia of its
  // own to fall back on.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('theme', () => {
  // Only the exact lower-case names count: 'Dark' and the empty string fall back to 'system', just
  // as an absent key does (the null row, where nothing is stored).
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['', 'system'],
    [null, 'system'],
  ])('reads a stored %j as %j', (stored, expected) => {
    if (stored !== null) localStorage.setItem(THEME_KEY, stored);
    expect(storedTheme()).toBe(expected);
  });

  it('reads "system" when the storage cannot be read, and ignores a storage that cannot be written', () => {
    systemScheme(false);
    // The methods live on the prototype, so the spy goes there rather than on localStorage itself.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(storedTheme()).toBe('system');
    // The system is light, so a dark result can come only from the choice, which must be applied
    // even though storing it throws.
    chooseTheme('dark');
    expect(theme()).toBe('dark');
  });

  it('keeps a stored dark theme whatever the system says', () => {
    const system = systemScheme(false);
    localStorage.setItem(THEME_KEY, 'dark');
    const stop = startTheme();
    expect(theme()).toBe('dark');
    // The system was light already, but the listeners still run. One that followed the system here
    // would turn the page light.
    system.set(false);
    expect(theme()).toBe('dark');
    stop();
  });

  it('follows the system without a stored choice, also when it changes', () => {
    const system = systemScheme(true);
    // An unknown stored word must behave like no choice at all.
    localStorage.setItem(THEME_KEY, 'sépia');
    const stop = startTheme();
    expect(theme()).toBe('dark');
    system.set(false);
    expect(theme()).toBe('light');
    system.set(true);
    expect(theme()).toBe('dark');
    stop();
  });

  it('stores the choice from the header selection and forgets it for "system"', () => {
    const system = systemScheme(false);
    const stop = startTheme();
    // startTheme has already run and found nothing stored, so the dark choice is written and
    // applied by hand before the selection first renders.
    localStorage.setItem(THEME_KEY, 'dark');
    applyTheme('dark');
    render(<ThemeSelect />);
    const select = screen.getByRole('combobox', { name: 'Tema' }) as HTMLSelectElement;
    expect(select.value).toBe('dark');
    expect([...select.options].map((option) => option.textContent)).toEqual([
      'Tema do sistema',
      'Tema claro',
      'Tema escuro',
    ]);

    fireEvent.change(select, { target: { value: 'light' } });
    expect(localStorage.getItem(THEME_KEY)).toBe('light');
    expect(theme()).toBe('light');
    // The listener from startTheme is still registered, so this shows that a choice made later
    // also stops the page from following the system.
    system.set(true);
    expect(theme()).toBe('light');

    fireEvent.change(select, { target: { value: 'system' } });
    // "system" is kept as the absence of the key, not as a stored word. The theme turns dark at
    // once because the system was left dark above.
    expect(localStorage.getItem(THEME_KEY)).toBeNull();
    expect(theme()).toBe('dark');
    stop();
  });
});
