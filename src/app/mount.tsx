import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { setDebugLogging } from '../data/debugLog';
import { readDebugFlags } from '../services/debugHandle';

export const ROOT_MISSING_MESSAGE = 'Could not find root element to mount to';

/** Mounts the game into the page's "root" element; the page is useless without it, so this throws. */
export function mountApp(doc: Document): void {
  // Before anything is built, so that even the first render's lines follow the address.
  setDebugLogging(readDebugFlags(doc.defaultView?.location.search ?? '').debug);
  const rootElement = doc.getElementById('root');
  if (!rootElement) throw new Error(ROOT_MISSING_MESSAGE);
  // Every boundary of the screen logs what it caught; the root's own report would write each failure a second time.
  createRoot(rootElement, { onCaughtError: () => {} }).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
