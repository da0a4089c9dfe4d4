// The page's start: the theme first (so the first paint has the right palette), then the root with the shell's
// bridge.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App.js';
import { pageBridge } from './bridge.js';
import { startTheme } from './theme.js';

startTheme();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App bridge={pageBridge()} />
    </StrictMode>,
  );
}
