import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { StandIn } from '../../server/app';
import { closeStandIn, listenStandIn } from './standIn';
import type { Course, Student } from '../../server/content';
import type { StudentKind } from '../../server/content/types';
import { RuntimeContext } from '../core/RuntimeContext';
import { toastRecorder } from '../platform/toast/index.node';
import { closeTestDb, freshMigratedDb } from './db';
import { clearRecorded } from './nativeLog';

export interface RunningStandIn {
  server: StandIn;
  course: Course;
  origin: string;
  /** Request lines "METHOD /path STATUS", oldest first. */
  requests: string[];
}

/**
 * The stand-in server with the small demo course on 127.0.0.1, with the app's API, content and
 * time-service addresses pointed at it.
 */
export async function startStandIn(): Promise<RunningStandIn> {
  const requests: string[] = [];
  const { server, origin } = await listenStandIn({
    logRequests: true,
    log: (line) => {
      const match = /^(\S+ \S+ \d+)/.exec(line);
      if (match) requests.push(match[1]);
    },
  });
  const course = server.context.content.course as Course;
  return { server, course, origin, requests };
}

export async function stopStandIn(running: RunningStandIn): Promise<void> {
  await closeStandIn(running.server);
}

/** Signs a demo student of the course in on the app side; returns the student and the auth slice. */
export function signIn(
  running: RunningStandIn,
  kind: StudentKind,
): {
  student: Student;
  auth: Record<string, any>;
} {
  const student = running.course.students.find((s) => s.kind === kind) as Student;
  const token = running.server.tokens.issue(student.id);
  const auth = {
    isLoggedIn: true,
    token,
    user: {
      id: student.id,
      classroom: student.classroom,
      isCorvelaneStudent: student.institute_id !== 21,
    },
  };
  RuntimeContext.auth = auth;
  return { student, auth };
}

/**
 * A stand-in for the whole test file and a fresh migrated database for each test, with the
 * toasts, native records, request lines, faults, wrong codes, fake timers and mocks of a test
 * forgotten after it. The returned object is filled in once the server runs.
 */
export function standInForFile(): RunningStandIn {
  const running = {} as RunningStandIn;
  beforeAll(async () => {
    Object.assign(running, await startStandIn());
  });
  afterAll(() => stopStandIn(running));
  beforeEach(async () => {
    await freshMigratedDb();
    toastRecorder.clear();
    clearRecorded();
    running.requests.length = 0;
    running.server.faults.clear();
    running.server.context.codeGuesses.clear();
    running.server.context.otps.clear();
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    RuntimeContext.device = undefined;
    process.env.VITE_SERVER_TIME_URL = `${running.origin}/server_time`;
    await closeTestDb();
  });
  return running;
}
