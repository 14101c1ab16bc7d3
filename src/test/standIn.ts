import { afterAll, beforeAll } from 'vitest';
import { createStandIn, type StandIn, type StandInOptions } from '../../server/app';
import { courseContent } from '../../server/course';
import { RuntimeContext } from '../core/RuntimeContext';

/** A quiet stand-in server with the small demo course, whose logins all take `demoOtp`. */
export function demoStandIn(demoOtp: string): StandIn {
  return createStandIn({
    testSwitches: true,
    log: () => {},
    printToConsole: () => {},
    demoOtp,
    content: courseContent({ size: 'small' }),
  });
}

/** The app's settings that point its clients at a stand-in. */
const ADDRESS_SETTINGS = ['VITE_API_URL', 'VITE_SEARCH_ENDPOINT', 'VITE_SERVER_TIME_URL'] as const;

/**
 * A quiet stand-in with the small demo course listening on 127.0.0.1, and the app's API, search
 * and time-service addresses pointed at it; `options` override the defaults.
 */
export async function listenStandIn(
  options: StandInOptions = {},
  beforeListen: (server: StandIn) => void = () => {},
): Promise<{ server: StandIn; origin: string }> {
  const server = createStandIn({
    testSwitches: true,
    log: () => {},
    printToConsole: () => {},
    content: courseContent({ size: 'small' }),
    ...options,
  });
  beforeListen(server);
  const origin = await server.listen(0, '127.0.0.1');
  process.env.VITE_API_URL = `${origin}/`;
  process.env.VITE_SEARCH_ENDPOINT = `${origin}/search`;
  process.env.VITE_SERVER_TIME_URL = `${origin}/server_time`;
  return { server, origin };
}

/** Closes a stand-in and points the app's clients back at their defaults. */
export async function closeStandIn(server: StandIn): Promise<void> {
  await server.close();
  for (const name of ADDRESS_SETTINGS) delete process.env[name];
}

/** A stand-in serving the small demo course on 127.0.0.1, which the app's client then calls. */
export async function startStandIn(): Promise<StandIn> {
  return (await listenStandIn()).server;
}

/** Signs a demo student in for the app's client, online. */
export function signIn(server: StandIn, studentId: number): void {
  RuntimeContext.auth = { token: server.tokens.issue(studentId) };
  RuntimeContext.device = { networkInfo: { type: 'wifi', isConnected: true } };
}

export function goOffline(): void {
  RuntimeContext.device = { networkInfo: { type: 'none', isConnected: false } };
}

/** Starts a stand-in for the test file and stops it at the end; `server` is set once started. */
export function standInForFile(): { server: StandIn } {
  const held = {} as { server: StandIn };
  beforeAll(async () => {
    held.server = await startStandIn();
  });
  afterAll(() => closeStandIn(held.server));
  return held;
}
