export const GET_STUDENT_NOTIFICATION_LIST = 'Notification/GET_STUDENT_NOTIFICATION';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type NotificationAction = { type: typeof GET_STUDENT_NOTIFICATION_LIST; payload?: unknown };
