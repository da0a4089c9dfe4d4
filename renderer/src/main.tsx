// The page's start: the theme first (so the first paint has the right palette), then the main screen under the
// shell's bridge. The self-test's evidence is not the page's to give: in self-test mode the shell's document-start
// script reports it once the page has loaded.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { pageBridge } from './bridge.js';
import { BridgeProvider } from './bridge-context.js';
import { MainScreen } from './components/screens/MainScreen.js';
import { startTheme } from './theme.js';

startTheme();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <BridgeProvider bridge={pageBridge()}>
        <MainScreen />
      </BridgeProvider>
    </StrictMode>,
  );
}
