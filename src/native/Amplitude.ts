/*
 * Each call writes one record to the native log, holding the method's name and its arguments in
 * order; the JSON texts are passed on without being parsed.
 */
import { nativeLog } from '../platform/nativeLog';

/** The app's native analytics module; properties arrive as JSON texts. */
export const Amplitude = {
  setUserId(id: string): void {
    nativeLog.write({ module: 'Amplitude', method: 'setUserId', args: [id] });
  },
  setUserProperties(propertiesJson: string): void {
    nativeLog.write({ module: 'Amplitude', method: 'setUserProperties', args: [propertiesJson] });
  },
  sendEvent(name: string, propertiesJson: string): void {
    nativeLog.write({ module: 'Amplitude', method: 'sendEvent', args: [name, propertiesJson] });
  },
};
