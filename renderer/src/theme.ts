// The theme choice: kept in the page's local storage; "system" follows the system's colour scheme.
import { THEME_STORAGE_KEY } from '../../src/shared/constants.js';

export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_KEY = THEME_STORAGE_KEY;

const DARK_QUERY = '(prefers-color-scheme: dark)';

// The choice in force, so that a system change re-applies it even when the storage could not keep it.
let current: ThemeChoice = 'system';

export function storedTheme(): ThemeChoice {
  try {
    const value = window.localStorage.getItem(THEME_KEY);
    return value === 'light' || value === 'dark' ? value : 'system';
  } catch {
    return 'system';
  }
}

function systemPrefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches;
}

export function applyTheme(choice: ThemeChoice): void {
  current = choice;
  const dark = choice === 'dark' || (choice === 'system' && systemPrefersDark());
  document.documentElement.dataset.theme = dark ? 'dark' : 'light';
}

export function chooseTheme(choice: ThemeChoice): void {
  try {
    if (choice === 'system') window.localStorage.removeItem(THEME_KEY);
    else window.localStorage.setItem(THEME_KEY, choice);
  } catch {
    // A page without storage still shows the chosen theme until it reloads.
  }
  applyTheme(choice);
}

/** Applies the stored choice now and whenever the system's colour scheme changes; gives the stop. */
export function startTheme(): () => void {
  applyTheme(storedTheme());
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(DARK_QUERY);
  const onChange = (): void => applyTheme(current);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
