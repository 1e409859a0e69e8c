// @vitest-environment node
// The lint's rule against import cycles in src/, checked on small sources linted as if they were
// real files of the app: a source at the path of a real module that imports a module importing that
// path back closes a cycle.
import { ESLint } from 'eslint';
import { expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The cycle-rule messages of `source` linted as the file `filePath`. */
async function cycleErrors(filePath, source) {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import-x/no-cycle').map((m) => m.message);
}

test('lint refuses a module that imports a module importing it back', async () => {
  // The navigator imports the debug log: a debug log importing the navigator closes a cycle.
  const errors = await cycleErrors(
    'src/core/debug_log.ts',
    "import { Nav } from './navigator';\nexport const a = Nav;\n",
  );
  expect(errors).toHaveLength(1);
  expect(errors[0]).toMatch(/cycle/i);
}, 30_000);

test('lint refuses a cycle through a third module', async () => {
  // The navigator imports the logic registry, which imports the frame scheduler: the scheduler
  // importing the navigator closes a cycle of three.
  const errors = await cycleErrors(
    'src/core/frame_scheduler.ts',
    "import { Nav } from './navigator';\nexport const a = Nav;\n",
  );
  expect(errors).toHaveLength(1);
}, 30_000);

test('lint refuses a cycle made of type imports too', async () => {
  const errors = await cycleErrors(
    'src/core/debug_log.ts',
    "import type { AppNavigator } from './navigator';\nexport type A = AppNavigator;\n",
  );
  expect(errors).toHaveLength(1);
}, 30_000);

test('lint allows the same import where nothing leads back', async () => {
  expect(
    await cycleErrors('src/core/scratch.ts', "import { Nav } from './navigator';\nexport const a = Nav;\n"),
  ).toEqual([]);
}, 30_000);
