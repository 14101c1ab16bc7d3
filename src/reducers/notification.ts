/*
 * Holds the notification list and whether it is still awaited. The flag starts true and turns
 * false when a list arrives; nothing here raises it again, so later lists replace the old one
 * directly.
 */
import { GET_STUDENT_NOTIFICATION_LIST } from '../action/types/Notification';
import type { SliceAction } from './merge';

export const initialNotificationState = {
  notificationList: [] as any[],
  fetchingNotification: true,
};

export type NotificationState = typeof initialNotificationState;

export function notificationReducer(
  state: NotificationState = initialNotificationState,
  action: SliceAction,
): NotificationState {
  return action.type === GET_STUDENT_NOTIFICATION_LIST
    ? { ...state, notificationList: action.payload, fetchingNotification: false }
    : state;
}
