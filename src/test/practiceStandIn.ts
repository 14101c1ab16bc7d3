/**
 * The real stand-in server for engine tests, on 127.0.0.1 at a free port, serving the small
 * demo course (or the full one). `startStandInForFile()` starts it before the file's tests and stops it
 * after them; the app's API and search clients are pointed at it, so call it before the file's
 * first request. `signIn(userId)` makes the app's requests carry a valid token of that student;
 * `freshStart(userId)` also makes the device online with a fresh documents folder (returned) and
 * forgets the requests and faults of earlier tests.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { StandIn } from '../../server/app';
import { closeStandIn, listenStandIn } from './standIn';
import type { Course } from '../../server/content';
import { courseContent } from '../../server/course';
import { RuntimeContext } from '../core/RuntimeContext';
import { setDocumentsFolder } from '../platform/files/index.node';

export interface RunningStandIn {
  server: StandIn;
  origin: string;
  course: Course;
  /** The request lines the server received, "GET /path?query". */
  requests: string[];
  signIn(userId: number): void;
  freshStart(userId: number): string;
}

export function startStandInForFile(size: 'small' | 'full' = 'small'): RunningStandIn {
  const running = { requests: [] as string[] } as RunningStandIn;
  beforeAll(async () => {
    const { server, origin } = await listenStandIn({ content: courseContent({ size }) }, (s) =>
      s.app.addHook('onRequest', async (request) => {
        running.requests.push(`${request.method} ${request.url}`);
      }),
    );
    running.server = server;
    running.origin = origin;
    running.course = (server.context.content as unknown as { course: Course }).course;
    running.signIn = (userId) => {
      RuntimeContext.auth = { ...RuntimeContext.auth, token: server.tokens.issue(userId) };
    };
    running.freshStart = (userId) => {
      running.signIn(userId);
      RuntimeContext.auth = { ...RuntimeContext.auth, user: { id: userId } };
      RuntimeContext.device = { networkInfo: { type: 'wifi' } };
      running.requests.length = 0;
      server.faults.clear();
      const documents = mkdtempSync(join(tmpdir(), 'student-'));
      setDocumentsFolder(documents);
      return documents;
    };
  });
  afterAll(() => closeStandIn(running.server));
  return running;
}
