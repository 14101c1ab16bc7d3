/** The device event the native SMS reader sends for every message it receives. */
export const SMS_EVENT = 'SMS_OTP_RECIEVED';

export interface ReceivedSms {
  /** The text of the message. */
  message: string;
}

export interface SmsSubscription {
  remove(): void;
}

export interface SmsReaderSeam {
  /** Calls `listener` once for every message that arrives until the subscription is removed. */
  addListener(listener: (sms: ReceivedSms) => void): SmsSubscription;
}
