// Fixtures and settings the account screens' component tests share.
import { beforeAll } from 'vitest';
import { generateKeys } from '../../../server/keys';
import { toastRecorder } from '../../platform/toast/index.node';

/** The `auth` slices of a direct student and of an institute's student. */
export const direct = {
  user: { id: 7, name: 'Asha Rao', isCorvelaneStudent: true, phone: '9000000001' },
};
export const institute = {
  user: {
    id: 8,
    name: 'Ravi Kumar',
    isCorvelaneStudent: false,
    phone: '9000000003',
    badge_id: 'B1',
  },
};

export const toastTexts = () => toastRecorder.shown().map((t) => t.text);

/** The app encrypts login and profile requests with its public key: gives it one for the file. */
export function withAppPublicKey(): void {
  beforeAll(() => {
    process.env.VITE_PUBLIC_KEY = generateKeys(1024).publicKeyPem;
  });
}
