import type { Middleware } from 'redux';
import { reportError } from '../core/errorReporting';

/**
 * Reports what a dispatch throws further down (a thunk's synchronous part, a reducer, a store
 * subscriber) and throws it on unchanged; rejections that surface later are not seen here.
 */
export const crashReporterMiddleware: Middleware = () => (next) => (action) => {
  try {
    return next(action);
  } catch (error) {
    reportError(error, 'CrashReporter');
    throw error;
  }
};
