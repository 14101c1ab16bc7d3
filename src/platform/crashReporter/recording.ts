// The same recording implementation serves both runtimes: no service is reached from here.
import type {
  CrashReporterCall,
  CrashReporterOptions,
  CrashReporterRecorder,
  CrashReporterSeam,
} from './types';

export type {
  CrashReporterCall,
  CrashReporterOptions,
  CrashReporterRecorder,
  CrashReporterSeam,
} from './types';

// There is no crash service here: reports stay in memory (bounded) for tests and inspection.
const LIMIT = 200;
const recorded: CrashReporterCall[] = [];

function keep(call: CrashReporterCall) {
  recorded.push(call);
  if (recorded.length > LIMIT) recorded.splice(0, recorded.length - LIMIT);
}

export const crashReporter = {
  init(options: CrashReporterOptions) {
    keep({ method: 'init', options: { ...options } });
  },
  captureException(error: unknown) {
    keep({ method: 'captureException', error });
  },
} satisfies CrashReporterSeam;

export const crashReporterRecorder = {
  calls: () => recorded.slice(),
  clear: () => {
    recorded.length = 0;
  },
} satisfies CrashReporterRecorder;
