import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_LIFETIME_MS } from '../../server/tokens';
import { RuntimeContext } from '../core/RuntimeContext';
import { installRefusalHook } from '../app/engineWiring';
import { setRefusalHook } from '../core/storeRef';
import { makeStore } from '../test/makeStore';
import { placeOf } from '../test/navigation';
import { signIn, standInForFile } from '../test/studentStandIn';
import { getTestsList } from './TestList';

const standIn = standInForFile();
const ONLINE = { networkInfo: { type: 'wifi' }, packageName: 'com.corvelane' };

// The hook is shared module state; left installed, it would tie later refusals to this test's
// store.
afterEach(() => setRefusalHook(null));

describe('a token the server has let expire', () => {
  it('ends the session: the login screen, no token on later calls, the app data reset', async () => {
    const { auth, student } = signIn(standIn, 'institute');
    RuntimeContext.device = ONLINE;
    const store = makeStore({ auth, device: ONLINE });
    installRefusalHook(store);
    // One minute (60,000 ms) beyond the lifetime, so the token is clearly expired.
    const old = new Date(Date.now() - TOKEN_LIFETIME_MS - 60_000).toISOString();
    standIn.server.db
      .prepare('UPDATE access_tokens SET created_at = ? WHERE user_id = ?')
      .run(old, student.id);

    await store.dispatch(getTestsList());
    // Shows that the changes checked below follow from a real 401.
    expect(standIn.requests).toContain('GET /tests/get_student_test_list 401');
    expect(placeOf(store.getState().nav).place).toBe('Authenticate > AuthScreen');
    expect(RuntimeContext.auth).toEqual({});
    // Accepts false as well as a missing flag.
    expect(store.getState().auth.isLoggedIn).not.toBe(true);
    expect(store.getState().studentTestList.tests).toEqual([]);
  });
});
