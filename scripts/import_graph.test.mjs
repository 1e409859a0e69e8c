// @vitest-environment node
// The import graph of eslint.import_graph.js, checked on small sources linted as if they sat in
// the named rooms (the files they import are real, so the resolver finds them).
import { ESLint } from 'eslint';
import { expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this script's folder; fileURLToPath also decodes escapes such as %20, so a
 * checkout path with spaces works.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * With cwd set, relative paths such as src/core/scratch.ts resolve against the root wherever the
 * tests are started from. All cases share this one instance.
 */
const eslint = new ESLint({ cwd: root });

/** The import-rule messages of `source` linted as the file `filePath`. */
async function importRuleErrors(filePath, source) {
  // One source text gives one result. The text never has to exist on disk: filePath alone decides
  // which room it counts as and where its relative imports start.
  const [result] = await eslint.lintText(source, { filePath });
  // Messages from other rules are dropped, so an empty list means only that this rule reported
  // nothing.
  return result.messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

// Each row holds the title, the importing path, the source and the expected message. In the first,
// '../player/play_controller_logic' seen from src/features/radio/ lands in src/features/player/,
// hence "radio may not import player".
test.each([
  [
    'a feature reaching into another feature\u2019s inner file',
    'src/features/radio/scratch.ts',
    "import { PlayControllerLogic } from '../player/play_controller_logic';\nexport const a = PlayControllerLogic;\n",
    'import rule: radio may not import player',
  ],
  [
    'a feature importing a feature it does not name, even through its front door',
    'src/features/player/scratch.ts',
    "import { LibraryDatabase } from '../library';\nexport const a = LibraryDatabase;\n",
    'import rule: player may not import library',
  ],
  [
    'a feature importing the app',
    'src/features/radio/scratch.ts',
    "import { MainPageLogic } from '../../app/main_page/main_page_logic';\nexport const a = MainPageLogic;\n",
    'import rule: radio may not import app',
  ],
  [
    'a floor importing a feature',
    'src/ui/scratch.ts',
    "import { PlayControllerLogic } from '../features/player';\nexport const a = PlayControllerLogic;\n",
    'import rule: ui may not import player',
  ],
  [
    'a lower floor importing a higher one',
    'src/core/scratch.ts',
    "import { ConfirmDialog } from '../ui/dialogs/confirm_dialog';\nexport const a = ConfirmDialog;\n",
    'import rule: core may not import ui',
  ],
])(
  'lint refuses %s',
  async (_case, filePath, source, message) => {
    const errors = await importRuleErrors(filePath, source);
    // Each source has a single import, so exactly one message is due.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  },
  30_000,
);

// The first row differs from the first refused one only in stopping at '../player' instead of
// naming a file inside it.
test.each([
  [
    'a feature using a named feature through its front door',
    'src/features/radio/scratch.ts',
    "import { PlayControllerLogic } from '../player';\nexport const a = PlayControllerLogic;\n",
  ],
  [
    'a feature using its own inner files and the floors',
    'src/features/radio/scratch.ts',
    "import { RadioHomeLogic } from './radio_home_logic';\nimport { Nav } from '../../core/navigator';\nexport const a = [RadioHomeLogic, Nav];\n",
  ],
  [
    'the app wiring a feature\u2019s page',
    'src/app/scratch.ts',
    "import { PlayerPage } from '../features/player/player_page/player_view';\nexport const a = PlayerPage;\n",
  ],
])(
  'lint allows %s',
  async (_case, filePath, source) => {
    // Comparing with an empty array makes a failure print the unexpected messages.
    expect(await importRuleErrors(filePath, source)).toEqual([]);
  },
  30_000,
);
