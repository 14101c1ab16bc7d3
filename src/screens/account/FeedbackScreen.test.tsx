/*
 * Checks how the feedback screen behaves when no question form can be loaded, once offline and
 * once with a failing server. Each test opens the More menu first and navigates from there, so
 * that going back has a place to land. Toasts and the back handler are shared recorders and are
 * reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigate } from '../../app/navigation';
import { RuntimeContext } from '../../core/RuntimeContext';
import { resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { serveTestApi } from '../../test/apiServer';
import { clearRecorded } from '../../test/nativeLog';
import { direct } from './accountTesting';
import { openRoute } from '../../test/openRoute';

const api = serveTestApi();

beforeEach(() => {
  clearRecorded();
  toastRecorder.clear();
  resetHardwareBack();
  // Every request fails by default, so the online test gets no form from the server.
  api.answer(() => ({ status: 500, body: { success: false } }));
});

function openFeedback(online: boolean) {
  // The same network state goes into the runtime context and the store, so code reading either one
  // sees the same connection.
  const networkInfo = { type: online ? 'wifi' : 'none' };
  RuntimeContext.device = { networkInfo };
  const opened = openRoute('MoreScreen', 'More', {
    state: { auth: direct, device: { networkInfo } },
  });
  opened.store.dispatch(navigate({ routeName: 'Feedback' }));
  return opened;
}

describe('the feedback screen with no questions stored', () => {
  it('offline, toasts and goes back to the menu', async () => {
    const { place } = openFeedback(false);
    await waitFor(() =>
      expect(toastRecorder.shown().map((t) => t.text)).toEqual([
        'Please connect to the internet to give feedback',
      ]),
    );
    await waitFor(() => expect(place()).toBe('MoreScreen > More'));
  });

  it('online, a failed download still ends the loader with a form that has nothing to rate', async () => {
    openFeedback(true);
    // Finding Submit already proves that the loader has gone, since the screen draws one or the
    // other.
    fireEvent.click(await screen.findByText('Submit'));
    await waitFor(() =>
      expect(toastRecorder.shown().map((t) => t.text)).toContain('Feedback cannot be empty'),
    );
  });
});
