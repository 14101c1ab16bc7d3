/**
 * The real stand-in server for action tests in Node, on 127.0.0.1 with the small demo course and
 * a fixed one-time password; the app's client is pointed at it. `requests()` lists the API
 * requests it answered since the last `clearRequests()` ("GET /path 200 3ms").
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { StandIn, StandInOptions } from '../../server/app';
import { closeStandIn, listenStandIn } from './standIn';
import { UPDATE_NETWORK_STATUS } from '../action/Device';

export const TEST_OTP = '112233';

export interface TestStandIn {
  server: StandIn;
  origin: string;
  requests(): string[];
  clearRequests(): void;
}

export async function startStandIn(options: StandInOptions = {}): Promise<TestStandIn> {
  const lines: string[] = [];
  const { server, origin } = await listenStandIn({
    log: (line) => lines.push(line),
    logRequests: true,
    demoOtp: TEST_OTP,
    ...options,
  });
  process.env.VITE_PUBLIC_KEY = server.keys.publicKeyPem;
  return {
    server,
    origin,
    requests: () => lines.filter((line) => /^[A-Z]+ \//.test(line)),
    clearRequests: () => void (lines.length = 0),
  };
}

export const OFFLINE = { type: 'none', effectiveType: 'unknown', isConnected: false };
export const ONLINE = { type: 'wifi', effectiveType: '4g', isConnected: true };

/** Sets the device's connectivity as the application root reports it. */
export function setNetwork(store: { dispatch(action: unknown): unknown }, online: boolean): void {
  store.dispatch({ type: UPDATE_NETWORK_STATUS, payload: online ? ONLINE : OFFLINE });
}

/**
 * A stand-in for the whole test file: started before its tests, closed after them; each test
 * starts as a student who has not asked for passwords or typed codes lately.
 */
export function standInForFile(options: StandInOptions = {}): () => TestStandIn {
  let running: TestStandIn | null = null;
  beforeAll(async () => {
    running = await startStandIn(options);
  });
  beforeEach(() => {
    running?.server.context.otps.clear();
    running?.server.context.codeGuesses.clear();
  });
  afterAll(async () => {
    if (running) await closeStandIn(running.server);
  });
  return () => running as TestStandIn;
}
