// The whole app, as the student's browser runs it, with doors for the tests: signing in with a
// one-time password, loading course packs into the student's database and starting a session,
// as the login, practice and test screens would once a student taps them.
import { AppRegistry } from 'react-native';
import { updateActiveTestObject } from '../../src/action/AdaptiveTestObject';
import { getTestsList } from '../../src/action/TestList';
import type { StartRequest } from '../../src/action/AdaptiveTestObject';
import { store } from '../../src/app/AppRoot';
import { APP_KEY, startApplication } from '../../src/app/entry';
import { nativeLogRecorder } from '../../src/platform/nativeLog';
import { importPack, signIn } from './doors';

/** The names of the analytics events sent so far. */
function eventNames(): string[] {
  return nativeLogRecorder
    .calls()
    .filter((call) => call.module === 'Amplitude' && call.method === 'sendEvent')
    .map((call) => String(call.args[0]));
}

/** The student's tests as the test list fetches and stores them. */
function loadTestList() {
  return store.dispatch(getTestsList({ show: false }));
}

function startSession(request: StartRequest) {
  return store.dispatch(updateActiveTestObject(request));
}

Object.assign(window, { signIn, loadTestList, importPack, startSession, eventNames });
startApplication();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
