import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { AccountStore, OtpBook, demoLoginLines } from './accounts';
import type { ContentSource, ServerContext } from './context';
import { courseContent, demoGuideLines } from './course';
import { openServerDb, type ServerDb } from './database';
import { openEncryptedBody } from './encrypted';
import { FaultSwitch, faultHook, requestPath } from './faults';
import { GuessLimit } from './limits';
import { loadOrCreateKeys, generateKeys, rsaOpen, type KeyPair, type RsaOpener } from './keys';
import { apiRoutes, openRoutes } from './routes';
import { SEALED_LIMIT, SEALED_LIMIT_MESSAGE, SealedBudget, type SealedLimit } from './sealedLimit';
import { registerAppFiles, sendAppPage } from './static';
import { TokenStore, bearerToken } from './tokens';

/** A test's passcode and a locked test's unlock code: 5 wrong ones lock the check for 15 minutes. */
export const CODE_GUESSES = { max: 5, lockMs: 15 * 60 * 1000 } as const;

/** The largest request body the API reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface StandInOptions {
  /** The built app to serve; absent: API only. */
  distDir?: string | null;
  /** Where the server keeps its SQLite file and keys; null: memory and fresh keys (tests). */
  dataDir?: string | null;
  /** The RSA key pair to use in place of the data folder's (tests that built the app with its public key). */
  keys?: KeyPair;
  /**
   * What exists for tests only: the fault switch and its routes under /__control. Off by default;
   * the test helpers turn it on, and `npm start` with TEST_SWITCHES=1.
   */
  testSwitches?: boolean;
  /** The course the server serves, made from its database; absent: no accounts and no packs. */
  content?: (db: ServerDb) => ContentSource;
  /** Every login's one-time password (the DEMO_OTP setting); absent: a random one per request. */
  demoOtp?: string | null;
  /** More API routes (tests), registered beside the app's own with the same checks. */
  routes?: (api: FastifyInstance, ctx: ServerContext) => void;
  /** Extra middleware for the app's files (Vite's dev server); called when no route matched. */
  fallback?: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
  log?: (line: string) => void;
  /** Where the one-time passwords are printed; the operator's console by default. */
  printToConsole?: (line: string) => void;
  logRequests?: boolean;
  /** Sealed requests each address may send; null: no limit (benchmarks of the opening itself). */
  sealedLimit?: SealedLimit | null;
  /** The private-key step of opening a seal (benchmarks compare another one). */
  rsaOpen?: RsaOpener;
}

export interface StandIn {
  readonly app: FastifyInstance;
  readonly context: ServerContext;
  readonly faults: FaultSwitch;
  readonly db: ServerDb;
  readonly keys: KeyPair;
  readonly tokens: TokenStore;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const NO_CONTENT: ContentSource = {
  accounts: [],
  packContents: () => null,
  buildPack: () => Promise.reject(new Error('no content')),
};

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|localhost)$/;

/**
 * Whether a request's Host names this server: a loopback name and the port it was sent to (null:
 * no port to compare). A page whose own name was made to resolve to 127.0.0.1 sends its own name,
 * and is refused.
 */
export function isOwnHost(host: string | undefined, port: number | null): boolean {
  const m = /^(\[::1\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(String(host ?? '').toLowerCase());
  if (!m || !LOOPBACK.test(m[1] === '[::1]' ? '::1' : m[1])) return false;
  return port === null || Number(m[2] ?? 80) === port;
}

const refusal = (message: string) => ({ success: false, message });

/** What the server answers every request of an account its institute has deactivated. */
export const DEACTIVATED_MESSAGE = 'Your institute has deactivated your account';

/** A pattern as a test of a literal path, for telling "no such route" from "not with this method". */
function patternTest(pattern: string): RegExp {
  const parts = pattern.split('/').map((part) =>
    part
      .split(/(:[A-Za-z_]\w*)/)
      .map((piece) =>
        piece.startsWith(':') ? '[^/]+' : piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join(''),
  );
  return new RegExp(`^${parts.join('/')}/?$`);
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const log = options.log ?? ((line: string) => console.log(line));
  const printToConsole =
    options.printToConsole ?? ((line: string) => process.stdout.write(`${line}\n`));
  const demoOtp = options.demoOtp ?? null;
  if (demoOtp !== null && !/^\d{6}$/.test(demoOtp)) throw new Error('DEMO_OTP must be six digits');
  const dataDir = options.dataDir ?? null;
  const db = openServerDb(dataDir);
  const keys = options.keys ?? (dataDir ? loadOrCreateKeys(dataDir) : generateKeys());
  const content = options.content?.(db) ?? NO_CONTENT;
  const accounts = new AccountStore(db);
  accounts.seed(content.accounts);
  const testSwitches = options.testSwitches === true;
  const ctx: ServerContext = {
    db,
    keys,
    faults: new FaultSwitch(testSwitches),
    tokens: new TokenStore(db),
    accounts,
    otps: new OtpBook(demoOtp),
    codeGuesses: new GuessLimit(CODE_GUESSES.max, CODE_GUESSES.lockMs),
    content,
    log,
    printToConsole,
  };
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    forceCloseConnections: true,
    // The app's paths come with or without their leading slash below the base address.
    routerOptions: { ignoreDuplicateSlashes: true },
    // Some fields the app sends are a number or a text, declared as a union of types.
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  app.decorateRequest('userId', null);
  app.decorateRequest('token', null);

  // Before anything else: a request for another name is no request for this server. The port is
  // the one the connection came in on; an injected request (tests) has no connection.
  app.addHook('onRequest', async (request, reply) => {
    const port = request.raw.socket?.localPort ?? null;
    if (!isOwnHost(request.headers.host, port))
      return reply.code(421).send(refusal('Unknown host'));
  });

  // Bodies are JSON whatever their announced type (the app's own calls are); forms become objects.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    body === '' ? done(null, undefined) : parseJson(req, body as string, done),
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    if (/^\s*[[{]/.test(text)) parseJson(req, text, done);
    else done(null, text === '' ? undefined : text);
  });

  const routeTests: { methods: string[]; test: RegExp }[] = [];
  app.addHook('onRoute', (route) => {
    if (route.url.includes('*')) return;
    const methods = ([] as string[]).concat(route.method).map((m) => m.toUpperCase());
    routeTests.push({ methods, test: patternTest(route.url) });
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${requestPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }
  if (testSwitches) app.addHook('onRequest', faultHook(ctx.faults, pending));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send(refusal(error.message));
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(refusal('Request body too large'));
    if (status >= 400 && status < 500) return reply.code(status).send(refusal(error.message));
    log(`error: ${request.method} ${requestPath(request.url)}: ${error.message}`);
    return reply.code(500).send(refusal('Internal server error'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = requestPath(request.url);
    const method = request.method.toUpperCase();
    if (routeTests.some((r) => !r.methods.includes(method) && r.test.test(path)))
      return reply.code(405).send(refusal('Method not allowed'));
    if (options.fallback) {
      reply.hijack();
      options.fallback(request.raw, reply.raw, () => {
        reply.raw.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
        reply.raw.end(JSON.stringify(refusal('Not found')));
      });
      return;
    }
    const wantsPage =
      method === 'GET' && String(request.headers.accept ?? '').includes('text/html');
    if (wantsPage && options.distDir) return sendAppPage(reply);
    return reply.code(404).send(refusal('Not found'));
  });

  openRoutes(app, ctx, testSwitches);
  const sealedLimit = options.sealedLimit === undefined ? SEALED_LIMIT : options.sealedLimit;
  const sealedBudget = sealedLimit ? new SealedBudget(sealedLimit) : null;
  const open = options.rsaOpen ?? rsaOpen;
  app.register(async (api) => {
    api.addHook('onRequest', async (request, reply) => {
      if (request.headers['appversioncode'] === undefined)
        return reply.code(400).send(refusal('Missing appVersionCode header'));
      request.token = bearerToken(request.headers.authorization);
      if (!request.routeOptions.config.auth) return;
      request.userId = ctx.tokens.userOf(request.token);
      if (request.userId === null) return reply.code(401).send(refusal('Unauthorized'));
      // A deactivated account keeps its login, but its institute no longer lets it in.
      if (ctx.accounts.get(request.userId)?.active === false)
        return reply.code(403).send({ ...refusal(DEACTIVATED_MESSAGE), type: 'Inactive' });
    });
    // Counted before the body is read, so a refused request costs no private-key step.
    api.addHook('onRequest', async (request, reply) => {
      const { sealed, opensSeal } = request.routeOptions.config;
      if ((sealed || opensSeal) && sealedBudget && !sealedBudget.take(request.ip))
        return reply.code(429).send(refusal(SEALED_LIMIT_MESSAGE));
    });
    api.addHook('preValidation', async (request, reply) => {
      if (!request.routeOptions.config.sealed) return;
      const opened = openEncryptedBody(keys.privateKeyPem, request.body, open);
      if (!opened.ok) return reply.code(400).send(refusal(opened.message));
      request.body = opened.payload;
    });
    apiRoutes(api, ctx);
    options.routes?.(api, ctx);
  });
  if (options.distDir && !options.fallback) registerAppFiles(app, options.distDir);

  return {
    app,
    context: ctx,
    faults: ctx.faults,
    db,
    keys,
    tokens: ctx.tokens,
    async listen(port = 0, host = '127.0.0.1') {
      // The fault switch and the demo logins are for this machine only.
      if (!LOOPBACK.test(host))
        throw new Error(`The stand-in listens on loopback only, not ${host}`);
      await app.listen({ port, host });
      const address = app.server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      return `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;
    },
    async close() {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      await app.close();
      db.close();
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
    content: courseContent(),
    ...options,
    dataDir,
    demoOtp: process.env.DEMO_OTP || null,
    logRequests: process.env.LOG_REQUESTS === '1',
    testSwitches: process.env.TEST_SWITCHES === '1',
  });
  const address = await standIn.listen(Number(process.env.PORT ?? 8080));
  console.log(`${label} at ${address} (data in ${dataDir})`);
  if (standIn.faults.enabled) console.log('Test switches on: POST /__control/faults is open');
  for (const line of demoLoginLines(standIn.context.content.accounts)) console.log(line);
  const course = standIn.context.content.course;
  if (course) for (const line of demoGuideLines(course, address)) console.log(line);

  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      Promise.all([standIn.close(), stopAlso?.()]).then(() => process.exit(0));
    });
  }
}
