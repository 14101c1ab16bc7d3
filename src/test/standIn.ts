import { afterAll, beforeAll } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { courseContent } from '../../server/course';
import { RuntimeContext } from '../core/RuntimeContext';

/** A quiet stand-in server with the small demo course, whose logins all take `demoOtp`. */
export function demoStandIn(demoOtp: string): StandIn {
  return createStandIn({
    log: () => {},
    printToConsole: () => {},
    demoOtp,
    content: courseContent({ size: 'small' }),
  });
}

/** A stand-in serving the small demo course on 127.0.0.1, which the app's client then calls. */
export async function startStandIn(): Promise<StandIn> {
  const server = createStandIn({ log: () => {}, content: courseContent({ size: 'small' }) });
  const origin = await server.listen(0, '127.0.0.1');
  process.env.VITE_API_URL = `${origin}/`;
  return server;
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
  afterAll(async () => {
    await held.server.close();
    delete process.env.VITE_API_URL;
  });
  return held;
}
