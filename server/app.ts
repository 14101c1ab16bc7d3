import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { openServerDb, type ServerDb } from './database';
import { FaultSwitch, parseFault, type FaultMode } from './faults';
import { loadOrCreateKeys, generateKeys, type KeyPair } from './keys';
import { BodyError, Router, bearerToken, readBody, sendJson, type ApiRequest } from './router';
import { serveStatic } from './static';

export interface StandInOptions {
  /** The built app to serve; absent: API only. */
  distDir?: string | null;
  /** Where the server keeps its SQLite file and keys; null: memory and fresh keys (tests). */
  dataDir?: string | null;
  /** The RSA key pair to use in place of the data folder's (tests that built the app with its public key). */
  keys?: KeyPair;
  /** The fault-control routes under /__control (on by default: the server only listens on loopback). */
  control?: boolean;
  /** Extra middleware for the app's files (Vite's dev server); called when no route matched. */
  fallback?: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
  log?: (line: string) => void;
  logRequests?: boolean;
}

export interface StandIn {
  readonly router: Router;
  readonly faults: FaultSwitch;
  readonly db: ServerDb;
  readonly keys: KeyPair;
  readonly tokens: TokenStore;
  readonly http: Server;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/** Bearer tokens the server has issued, by user id. */
export class TokenStore {
  // Prepared once: `userOf` runs on every request to a route that needs a login.
  private readonly insert: Database.Statement<[string, number, string]>;
  private readonly select: Database.Statement<[string], { user_id: number }>;
  private readonly remove: Database.Statement<[string]>;

  constructor(db: ServerDb) {
    db.exec(
      `CREATE TABLE IF NOT EXISTS tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at TEXT NOT NULL)`,
    );
    this.insert = db.prepare('INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)');
    this.select = db.prepare('SELECT user_id FROM tokens WHERE token = ?');
    this.remove = db.prepare('DELETE FROM tokens WHERE token = ?');
  }

  issue(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.insert.run(token, userId, new Date().toISOString());
    return token;
  }

  userOf(token: string | null): number | null {
    return token ? (this.select.get(token)?.user_id ?? null) : null;
  }

  revoke(token: string): void {
    this.remove.run(token);
  }
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const log = options.log ?? ((line: string) => console.log(line));
  const dataDir = options.dataDir ?? null;
  const db = openServerDb(dataDir);
  const keys = options.keys ?? (dataDir ? loadOrCreateKeys(dataDir) : generateKeys());
  const router = new Router();
  const faults = new FaultSwitch();
  const tokens = new TokenStore(db);
  const sockets = new Set<Socket>();
  const pending = new Set<ReturnType<typeof setTimeout>>();

  router.get('/health', () => ({ body: { success: true, status: 'ok' } }), { open: true });

  if (options.control !== false) {
    router.get('/__control/faults', () => ({ body: { success: true, faults: faults.list() } }), {
      open: true,
    });
    router.post(
      '/__control/faults',
      (req) => {
        const fault = parseFault(req.body);
        if (typeof fault === 'string')
          return { status: 400, body: { success: false, message: fault } };
        faults.set(fault);
        return { body: { success: true } };
      },
      { open: true },
    );
    router.delete(
      '/__control/faults',
      () => {
        faults.clear();
        return { body: { success: true } };
      },
      { open: true },
    );
  }

  async function applyFault(mode: FaultMode, res: ServerResponse): Promise<boolean> {
    switch (mode.kind) {
      case 'status':
        sendJson(
          res,
          mode.status,
          mode.body ?? { success: false, message: `Injected failure ${mode.status}` },
        );
        return true;
      case 'timeout':
        // Hold the request open; the client's time-out fires, and close() ends the socket.
        return true;
      case 'drop':
        res.socket?.destroy();
        return true;
      case 'delay':
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            pending.delete(t);
            resolve();
          }, mode.ms);
          pending.add(t);
        });
        return false;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const { found, pathMatched } = router.match(method, path);
    const isControl = path.startsWith('/__control/');

    if (!isControl) {
      const fault = faults.take(method, found?.route.pattern ?? null, path);
      if (fault && (await applyFault(fault, res))) return;
    }

    if (found) {
      const { route, params } = found;
      if (!route.options.open && req.headers['appversioncode'] === undefined) {
        sendJson(res, 400, { success: false, message: 'Missing appVersionCode header' });
        return;
      }
      const token = bearerToken(req.headers.authorization);
      if (route.options.auth && tokens.userOf(token) === null) {
        sendJson(res, 401, { success: false, message: 'Unauthorized' });
        return;
      }
      let body: any;
      try {
        body = await readBody(req);
      } catch (err) {
        const status = err instanceof BodyError ? err.status : 400;
        sendJson(res, status, { success: false, message: (err as Error).message });
        return;
      }
      const apiReq: ApiRequest = {
        method,
        path,
        params,
        query: url.searchParams,
        headers: req.headers,
        body,
        token,
        raw: req,
      };
      const result = await route.handler(apiReq);
      sendJson(res, result.status ?? 200, result.body ?? { success: true }, result.headers);
      return;
    }

    if (pathMatched) {
      sendJson(res, 405, { success: false, message: 'Method not allowed' });
      return;
    }

    if (options.fallback) {
      options.fallback(req, res, () =>
        sendJson(res, 404, { success: false, message: 'Not found' }),
      );
      return;
    }

    if (options.distDir) {
      if (await serveStatic(options.distDir, path, req, res)) return;
      const wantsPage = method === 'GET' && String(req.headers.accept ?? '').includes('text/html');
      if (wantsPage && (await serveStatic(options.distDir, '/index.html', req, res))) return;
    }
    sendJson(res, 404, { success: false, message: 'Not found' });
  }

  const http = createServer((req, res) => {
    const started = Date.now();
    if (options.logRequests) {
      res.on('finish', () =>
        log(`${req.method} ${req.url?.split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`),
      );
    }
    handle(req, res).catch((err) => {
      log(
        `error: ${req.method} ${req.url?.split('?')[0]}: ${(err as Error)?.message ?? String(err)}`,
      );
      if (!res.headersSent)
        sendJson(res, 500, { success: false, message: 'Internal server error' });
      else res.destroy();
    });
  });
  http.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    router,
    faults,
    db,
    keys,
    tokens,
    http,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        http.once('error', reject);
        http.listen(port, host, () => {
          const addr = http.address() as AddressInfo;
          resolve(`http://${host}:${addr.port}`);
        });
      });
    },
    close() {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      return new Promise((resolve) => {
        http.close(() => {
          db.close();
          resolve();
        });
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

/**
 * Runs a stand-in on PORT (8080) with its data in DATA_DIR until SIGINT or SIGTERM;
 * `stopAlso` closes what the caller started beside it.
 */
export async function runStandIn(
  options: StandInOptions,
  label: string,
  stopAlso?: () => Promise<unknown>,
): Promise<void> {
  const dataDir = process.env.DATA_DIR ?? join(import.meta.dirname, 'data');
  const standIn = createStandIn({
    ...options,
    dataDir,
    logRequests: process.env.LOG_REQUESTS === '1',
  });
  const address = await standIn.listen(Number(process.env.PORT ?? 8080));
  console.log(`${label} at ${address} (data in ${dataDir})`);

  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      Promise.all([standIn.close(), stopAlso?.()]).then(() => process.exit(0));
    });
  }
}
