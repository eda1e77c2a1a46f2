/**
 * @jest-environment node
 */
// The lint configuration's layers and platform services, as `npm run lint` applies them: each case
// lints one made-up file at its place in the tree.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
// The configuration is handed over as a module: ESLint's own loading of it needs an `import()`,
// which Jest runs only with Node's experimental VM modules.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

// What is checked here (a made-up file's imports do not resolve, which another rule reports).
const kRules = ['velmo/layers', 'no-restricted-imports'];

async function messages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages
    .filter((message) => kRules.includes(message.ruleId ?? ''))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layers', () => {
  it.each([
    [
      'a file in a new folder',
      'src/sanskrit/sanskrit_widget.tsx',
      "import { main } from '@/main';\nimport { KannadaWidget } from '@/kannada/kannada_widget';\nexport const used = [main, KannadaWidget];\n",
      [
        'velmo/layers: src/sanskrit/sanskrit_widget is in no layer: place it in one in the layer table in eslint/layers.js.',
      ],
    ],
    [
      'a new file beside the root that would pass auth/ on',
      'src/bridge.ts',
      "export { authenticatedUserStream } from '@/auth/auth_util';\n",
      ['velmo/layers: src/bridge is in no layer: place it in one in the layer table in eslint/layers.js.'],
    ],
    [
      'the shared UI importing that file',
      'src/corvala/page/user_line.ts',
      "import { authenticatedUserStream } from '@/bridge';\nexport const stream = authenticatedUserStream;\n",
      [
        'velmo/layers: src/corvala/page/user_line imports src/bridge, which is in no layer: place it in one in the layer table in eslint/layers.js.',
      ],
    ],
    [
      'the shared UI importing auth/',
      'src/corvala/page/user_line.ts',
      "import { authenticatedUserStream } from '@/auth/auth_util';\nexport const stream = authenticatedUserStream;\n",
      [
        'velmo/layers: src/corvala/page/user_line (the shared UI) imports src/auth/auth_util (auth), a layer above it: each layer imports only itself and those below it (the layer table in eslint/layers.js).',
      ],
    ],
    [
      'the shared UI loading a page later',
      'src/corvala/navigation/loader.ts',
      "export const load = () => import('@/tamil/tamil_widget');\n",
      [
        'velmo/layers: src/corvala/navigation/loader (the shared UI) imports src/tamil/tamil_widget (the pages), a layer above it: each layer imports only itself and those below it (the layer table in eslint/layers.js).',
      ],
    ],
    [
      'a page importing another',
      'src/tamil/tamil_widget.tsx',
      "import { TeluguWidget } from '@/telugu/telugu_widget';\nexport const other = TeluguWidget;\n",
      [
        'velmo/layers: src/tamil/tamil_widget imports src/telugu/telugu_widget: the pages never import one another (they push each other by name).',
      ],
    ],
    [
      'an adapter importing the shared UI',
      'src/platform/share.ts',
      "import { reportFailure } from '@/corvala/log/failure_report';\nexport const report = reportFailure;\n",
      [
        'velmo/layers: src/platform/share (the platform adapters) imports src/corvala/log/failure_report (the shared UI), a layer above it: each layer imports only itself and those below it (the layer table in eslint/layers.js).',
      ],
    ],
    [
      'product code importing a tool',
      'src/corvala/reading/litany_breaks.ts',
      "import { table } from '../../../scripts/bench_report';\nexport const t = table;\n",
      [
        'velmo/layers: src/corvala/reading/litany_breaks imports scripts/bench_report: the tests\u2019 and tools\u2019 support is for tests; product code never imports it.',
        "no-restricted-imports: '../../../scripts/bench_report' import is restricted from being used by a pattern. Relative imports stay within a folder; beyond it, import from @/ (src/).",
      ],
    ],
    [
      'an adapter importing out of its folder by a relative path',
      'src/platform/share.ts',
      "import { appConfig } from '../config';\nexport const config = appConfig;\n",
      [
        "no-restricted-imports: '../config' import is restricted from being used by a pattern. Relative imports stay within a folder; beyond it, import from @/ (src/).",
      ],
    ],
  ])('%s fails with its message', async (_case, file, code, expected) => {
    expect(await messages(file, code)).toEqual(expected);
  });

  it.each([
    [
      'a page using the shared UI and an adapter',
      'src/tamil/tamil_widget.tsx',
      "import { ReadingScreen } from '@/corvala/reading/reading_screen';\nimport { shareText } from '@/platform/share';\nexport const used = [ReadingScreen, shareText];\n",
    ],
    [
      'the root loading a page later',
      'src/page_screens.tsx',
      "export const load = () => import('@/tamil/tamil_widget');\n",
    ],
    [
      'an adapter using the config',
      'src/platform/ads.ts',
      "import { appConfig } from '@/config';\nexport const config = appConfig;\n",
    ],
  ])('%s passes', async (_case, file, code) => {
    expect(await messages(file, code)).toEqual([]);
  });
});

describe('the platform services', () => {
  const awake =
    "import { AppState } from 'react-native';\nexport const state = () => AppState.currentState;\n";

  it("fails on react-native's AppState outside src/platform", async () => {
    expect(await messages('src/corvala/reading/screen_awake.ts', awake)).toEqual([
      "no-restricted-imports: 'AppState' import from 'react-native' is restricted. Platform services are reached through an adapter in src/platform/.",
    ]);
  });

  it.each([
    ['in its adapter', 'src/platform/app_state.ts', awake],
    [
      'as a type alone',
      'src/corvala/reading/screen_awake.ts',
      "import type { AppStateStatus } from 'react-native';\nexport const inFront = (status: AppStateStatus) => status !== 'background';\n",
    ],
  ])('passes %s', async (_case, file, code) => {
    expect(await messages(file, code)).toEqual([]);
  });
});
