import { nativeLog } from '../platform/nativeLog';

/** The app's native log: ordinary lines and error lines. */
export const ErrorHandlerNative = {
  logEvents(line: string): void {
    nativeLog.write({ module: 'ErrorHandlerNative', method: 'logEvents', args: [line] });
  },
  sendError(line: string): void {
    nativeLog.write({ module: 'ErrorHandlerNative', method: 'sendError', args: [line] });
  },
};
