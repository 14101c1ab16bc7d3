import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface ReceivedRequest {
  method: string;
  /** The path with its query, as the server saw it (under "/api"). */
  url: string;
  /** The parsed JSON body, when there was one. */
  body: any;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
}

export interface TestApi {
  /** Every request of the running test, oldest first. */
  readonly received: ReceivedRequest[];
  /** Sets how the server answers from now on; it may wait before answering. */
  answer(reply: (request: ReceivedRequest) => ApiAnswer | Promise<ApiAnswer>): void;
}

/**
 * A server on 127.0.0.1 that the app's API client talks to for the tests of the
 * enclosing file: it records each request and answers JSON, cross-origin too
 * (jsdom's client sends credentials).
 */
export function serveTestApi(): TestApi {
  const received: ReceivedRequest[] = [];
  let reply: (request: ReceivedRequest) => ApiAnswer | Promise<ApiAnswer> = () => ({
    status: 200,
    body: { success: true },
  });
  let server: Server;

  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader(
        'access-control-allow-headers',
        req.headers['access-control-request-headers'] ?? '*',
      );
      res.setHeader('access-control-allow-methods', 'GET, POST, PATCH, DELETE');
      if (req.method === 'OPTIONS') return res.end();
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', async () => {
        const request = {
          method: req.method ?? '',
          url: req.url ?? '',
          body: text ? JSON.parse(text) : undefined,
        };
        received.push(request);
        const { status, body } = await reply(request);
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The client reads its base address at its first request.
    process.env.VITE_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });

  beforeEach(() => {
    received.length = 0;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    delete process.env.VITE_API_URL;
  });

  return {
    received,
    answer(next) {
      reply = next;
    },
  };
}
