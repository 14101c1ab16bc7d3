/*
 * Checks which imports the project's ESLint configuration refuses in reducers, by linting short
 * snippets under made-up paths. Values, types and re-exports from an action module are refused,
 * while the leaves under `action/types` pass. Reducer tests and files outside the reducers may
 * import action modules.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own configuration, asked about files where they would sit.
const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // The relative path is resolved against the `cwd` given above, and it decides which part of the
  // configuration applies to the snippet.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((m) => m.message);
}

describe('reducers import action leaves only', () => {
  it.each([
    [
      'a constant from an action module',
      'src/reducers/x.ts',
      "import { RESET } from '../action/Auth';",
    ],
    [
      'a type from an action module',
      'src/reducers/x.ts',
      "import type { T } from '../action/Auth';",
    ],
    [
      'a re-export of an action module',
      'src/reducers/x.ts',
      "export { RESET } from '../action/Auth';",
    ],
    [
      'from a nested reducer folder',
      'src/reducers/deep/x.ts',
      "import { A } from '../../action/Train';",
    ],
  ])('refuses %s', async (_what, file, code) => {
    // One message for one import, whatever its wording; the added export is unrelated to the
    // import and must not add to the count.
    expect(await restrictedImports(file, `${code}\nexport const used = 1;\n`)).toHaveLength(1);
  });

  it.each([
    ['a leaf', 'src/reducers/x.ts', "import { RESET } from '../action/types/Auth';"],
    [
      'a thunk in a reducer test',
      'src/reducers/x.test.ts',
      "import { load } from '../action/Train';",
    ],
    [
      'an action module from a screen',
      'src/screens/x.ts',
      "import { load } from '../action/Train';",
    ],
    ['a plain module', 'src/reducers/x.ts', "import { config } from '../config';"],
  ])('lets through %s', async (_what, file, code) => {
    expect(await restrictedImports(file, `${code}\nexport const used = 1;\n`)).toEqual([]);
  });
});
