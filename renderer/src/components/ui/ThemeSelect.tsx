// The theme choice of the window's header; a change applies and stores it at once.
import { useState } from 'react';
import { chooseTheme, storedTheme, type ThemeChoice } from '../../theme.js';

export function ThemeSelect() {
  const [choice, setChoice] = useState<ThemeChoice>(() => storedTheme());
  return (
    <select
      className="vl-input vl-theme"
      aria-label="Tema"
      value={choice}
      onChange={(event) => {
        const next: ThemeChoice =
          event.target.value === 'light' || event.target.value === 'dark' ? event.target.value : 'system';
        setChoice(next);
        chooseTheme(next);
      }}
    >
      <option value="system">Tema do sistema</option>
      <option value="light">Tema claro</option>
      <option value="dark">Tema escuro</option>
    </select>
  );
}
