/*
 * Runs the secret-logging rule over snippets it must pass and snippets it must refuse, naming the
 * secret it should report for each refusal.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import rule from './no-secret-logging.js';

// RuleTester registers its cases through these static hooks, so they must be set before `run` is
// called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

// `save(token)` passes because `save` is no sink, and `tokenCount` because the secret word does
// not end the name.
new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run(
  'no-secret-logging',
  rule,
  {
    valid: [
      'console.log(userId)',
      'logEvent("Login", { phone: user.phone })',
      'reportError(err, "Tag")',
      'save(token)',
      'console.log(tokenCount)',
    ],
    invalid: [
      ['console.log(token)', 'token'],
      ['console.error("x", auth.token)', 'token'],
      ['logEvent("Login", { otp })', 'otp'],
      ['logEvent("Login", { code: enteredOtp })', 'enteredOtp'],
      ['reportError({ ...details, password }, "Tag")', 'password'],
      ['sendEvent("A", `key ${privateKey}`)', 'privateKey'],
      ['console.info([testPasscode])', 'testPasscode'],
      ['ErrorHandlerNative.logEvents("x" + clientSecret)', 'clientSecret'],
    ].map(([code, name]) => ({ code, errors: [{ messageId: 'secret', data: { name } }] })),
  },
);
