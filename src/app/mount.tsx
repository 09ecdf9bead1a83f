import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';

export const ROOT_MISSING_MESSAGE = 'Could not find root element to mount to';

/** Mounts the game into the page's "root" element; the page is useless without it, so this throws. */
export function mountApp(doc: Document): void {
  const rootElement = doc.getElementById('root');
  if (!rootElement) throw new Error(ROOT_MISSING_MESSAGE);
  createRoot(rootElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
