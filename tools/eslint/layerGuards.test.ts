/*
 * Runs the project's ESLint configuration on one import at a time, as if the line stood in a given
 * source file, and reads back the messages of the restricted-imports rule. The first table lists
 * imports a layer must refuse, with a piece of the message expected for each. The second lists
 * neighbouring imports that must pass, so a guard that grows too wide fails as well as one that
 * grows too narrow.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer guards of eslint.config.js, run as `npm run lint` runs them, on one import each.
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Made once in `beforeAll` and shared by the cases, which only read through it.
 */
let eslint: ESLint;

beforeAll(() => {
  // The root comes from this file's own place, so the configuration is found whatever folder the
  // tests are started from.
  eslint = new ESLint({ cwd: root });
});

async function restricted(file: string, line: string): Promise<string[]> {
  // The text is linted under a path that only selects which guards apply. `root` ends in a slash,
  // so the file name is joined on directly. The second line gives `x` a use.
  const [result] = await eslint.lintText(`${line}\nexport const kept = [x];\n`, {
    filePath: `${root}${file}`,
  });
  // Complaints of other rules about the snippet are dropped, so they cannot turn an allowed import
  // into a failure.
  return result.messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

describe('the layer guards', () => {
  it.each([
    ['src/core/links.ts', "import { x } from '../action/Auth';", 'no action'],
    ['src/core/links.ts', "import { x } from '../screens/account';", 'no action'],
    ['src/core/links.ts', "import { x } from '../components/Touchable';", 'no action'],
    ['src/db/users.ts', "import { x } from '../action/types/Auth';", 'nothing that stands above'],
    ['src/db/users.ts', "import { x } from '../reducers/auth';", 'nothing that stands above'],
    ['src/db/users.ts', "import { x } from '../app/navigation/actions';", 'nothing that stands'],
    ['src/db/users.ts', "import { x } from '../core/api';", 'only the core modules below'],
    ['src/db/migrations/steps.ts', "import { x } from '../../core/deepLinks';", 'core modules'],
    ['src/db/migrations/steps.ts', "import { x } from '../../screens';", 'stands above'],
    ['src/db/questions.ts', "import { x } from '../engine/questionModel';", 'stands above'],
    [
      'src/platform/toast/index.web.ts',
      "import { x } from '../../core/utils';",
      'nothing of the app',
    ],
    ['src/platform/files/index.node.ts', "import { x } from '../../native/KeepAwake';", 'nothing'],
  ])('%s may not `%s`', async (file, line, says) => {
    // Exactly one message is expected: an import caught by two patterns at once would fail here,
    // as would one caught with another layer's wording.
    expect(await restricted(file, line)).toEqual([expect.stringContaining(says)]);
  });

  // Several rows differ from a refused one in a single point: `../action/Auth` passes from
  // `src/core` once it is a type import, and `../action/types/Auth` passes there even as a value.
  it.each([
    ['src/core/links.ts', "import { x } from '../action/types/Auth';"],
    ['src/core/links.ts', "import type { x } from '../action/Auth';"],
    ['src/core/links.ts', "import { x } from '../db/users';"],
    ['src/db/users.ts', "import { x } from '../core/errorReporting';"],
    ['src/db/users.ts', "import { x } from '../core/utils';"],
    ['src/db/users.ts', "import type { x } from '../reducers';"],
    ['src/db/users.ts', "import { x } from '../platform/sqlite';"],
    ['src/db/migrations/steps.ts', "import { x } from '../../core/RuntimeContext';"],
    ['src/platform/deviceInfo/index.web.ts', "import { x } from '../../config/settings';"],
    ['src/platform/webView/index.web.ts', "import type { x } from '../../theme/themes';"],
    ['src/action/Auth.ts', "import { x } from '../screens/account';"],
  ])('%s may `%s`', async (file, line) => {
    expect(await restricted(file, line)).toEqual([]);
  });
});
