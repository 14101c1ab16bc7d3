import { createStandIn, type StandIn } from '../../server/app';
import { courseContent } from '../../server/course';

/** A quiet stand-in server with the small demo course, whose logins all take `demoOtp`. */
export function demoStandIn(demoOtp: string): StandIn {
  return createStandIn({
    log: () => {},
    printToConsole: () => {},
    demoOtp,
    content: courseContent({ size: 'small' }),
  });
}
