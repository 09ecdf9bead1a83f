import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A stand-in for the sound generation service on 127.0.0.1, for the client's tests; it never reaches the real one. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface MockAnswer {
  status?: number;
  type?: string;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Sends the body in pieces without a length, so the client cannot know the size up front. */
  chunked?: boolean;
}

export type Answerer = (request: RecordedRequest) => MockAnswer;

/** A tiny MPEG frame header followed by a few bytes: enough for the client, which never decodes. */
export const MPEG_BYTES = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0x00, 0x01, 0x02, 0x03]);

export const audioAnswer: Answerer = () => ({ status: 200, type: 'audio/mpeg', body: MPEG_BYTES });

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST',
  'access-control-allow-headers': 'accept, content-type, xi-api-key',
};

export class MockSoundService {
  readonly requests: RecordedRequest[] = [];
  answer: Answerer = audioAnswer;
  private server: Server | undefined;

  get baseUrl(): string {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('the mock service is not listening');
    return `http://127.0.0.1:${address.port}`;
  }

  /** Requests of the service itself, without the browser's preflight checks. */
  get posts(): RecordedRequest[] {
    return this.requests.filter((request) => request.method !== 'OPTIONS');
  }

  async start(port = 0): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        if (recorded.method === 'OPTIONS') {
          res.writeHead(204, CORS).end();
          return;
        }
        const answer = this.answer(recorded);
        const body = answer.body ?? '';
        const headers: Record<string, string> = { ...CORS, ...answer.headers };
        if (answer.type) headers['content-type'] = answer.type;
        if (answer.chunked) {
          res.writeHead(answer.status ?? 200, headers);
          const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
          for (let i = 0; i < bytes.length; i += 512) res.write(bytes.subarray(i, i + 512));
          res.end();
          return;
        }
        res.writeHead(answer.status ?? 200, headers).end(typeof body === 'string' ? body : Buffer.from(body));
      });
    });
    const server = this.server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
