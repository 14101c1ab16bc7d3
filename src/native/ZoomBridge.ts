import { listenerSet } from '../platform/listeners';

export const ZOOM_MEETING_STATUS = 'ZOOM_MEETING_STATUS';

export interface MeetingStatusEvent {
  classEndedByHost: boolean;
}

export interface BridgeCall {
  method: 'ZoomInit' | 'joinMeeting';
  args: unknown[];
}

const calls: BridgeCall[] = [];
const statusListeners = listenerSet<MeetingStatusEvent>();
const results = { init: true as boolean | Error, join: true as boolean | Error };

const settle = (result: boolean | Error) =>
  result instanceof Error ? Promise.reject(result) : Promise.resolve(result);

/**
 * The in-app meeting bridge. There is no meeting SDK here: every call is recorded and answers what the test hooks below set (true by default).
 */
export const ZoomBridge = {
  ZoomInit(jwtSdkToken: string): Promise<boolean> {
    calls.push({ method: 'ZoomInit', args: [jwtSdkToken] });
    return settle(results.init);
  },
  joinMeeting(
    displayName: string,
    meetingNumber: string,
    password: string,
    quizQuestions: unknown,
    quizResponses: unknown,
    liveQuizId: number,
  ): Promise<boolean> {
    calls.push({
      method: 'joinMeeting',
      args: [displayName, meetingNumber, password, quizQuestions, quizResponses, liveQuizId],
    });
    return settle(results.join);
  },
};

/** The bridge's device events; the removal takes out this one registration. */
export function addMeetingStatusListener(
  listener: (event: MeetingStatusEvent) => void,
): () => void {
  return statusListeners.add(listener);
}

/** Test hooks: what the bridge answers next, and the status event a running meeting sends. */
export const zoomBridgeControl = {
  calls: (): BridgeCall[] => calls.slice(),
  answer(init: boolean | Error, join: boolean | Error = true): void {
    results.init = init;
    results.join = join;
  },
  emitMeetingStatus(event: MeetingStatusEvent): void {
    statusListeners.emit(event);
  },
  reset(): void {
    results.init = true;
    results.join = true;
    calls.length = 0;
  },
};
