import { createServer } from 'node:net';
import { preview, type PreviewServer } from 'vite';

/** A port nobody holds at this moment, on 127.0.0.1. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The built page served the way the other browser tests serve it, but by this test alone, so that it can stop the
 * server to see the page with no network.
 */
export class OwnPreviewServer {
  private server: PreviewServer | undefined;
  origin = '';

  async start(port?: number): Promise<void> {
    const chosen = port ?? (await freePort());
    this.server = await preview({
      mode: 'browser-test',
      logLevel: 'silent',
      preview: { host: '127.0.0.1', port: chosen, strictPort: true },
    });
    this.origin = `http://127.0.0.1:${chosen}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    // The browser keeps connections open; cut them so the page really finds no server.
    if ('closeAllConnections' in server.httpServer) server.httpServer.closeAllConnections();
    await server.close();
  }
}
