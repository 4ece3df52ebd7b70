// @vitest-environment node
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Small source files are planted in the real src folders and linted one by one with Biome from the
 * project root, so each is judged by the rules for its folder. Sources in the first table break a
 * layer rule and must fail with the expected text in the output. Those in the second must pass.
 * Each planted file is removed once its lint run ends.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** Lints one planted file with the project's configuration; answers whether it failed and the output. */
async function lintPlanted(folder: string, source: string): Promise<{ failed: boolean; output: string }> {
  // Cases run concurrently and several share a folder, so each needs its own file name. Digits
  // become x: "3fa09b1c" turns into "xfaxxbxc".
  const name = `plantedProbe${randomBytes(4).toString('hex').replace(/\d/g, 'x')}.ts`;
  const file = join(root, 'src', folder, name);
  await writeFile(file, source);
  try {
    // The await matters: returning the bare promise would run the finally block at once and delete
    // the file while Biome still needs it. A non-zero exit resolves as a result instead of
    // rejecting, since many cases expect one.
    return await new Promise((resolve) => {
      execFile(
        'npx',
        ['biome', 'lint', '--max-diagnostics=none', file],
        { cwd: root },
        (error, stdout, stderr) => resolve({ failed: error !== null, output: `${stdout}${stderr}` }),
      );
    });
  } finally {
    await rm(file, { force: true });
  }
}

const imports = 'lint/style/noRestrictedImports';
const globals = 'lint/style/noRestrictedGlobals';

describe('the linter keeps the layers apart', () => {
  // Each row holds the folder, the source and a text the output must contain; the folder also
  // fills %s in the test's name.
  it.concurrent.each([
    ['services', "import { AppRoot } from '../app/AppRoot';\nexport const x = AppRoot;\n", imports],
    ['services', "import { PageFrame } from '../shell/PageFrame';\nexport const x = PageFrame;\n", imports],
    ['services/ads', "import { AppRoot } from '../../app/AppRoot';\nexport const x = AppRoot;\n", imports],
    [
      'gallery',
      "import { DashboardPage } from '../home/DashboardPage';\nexport const x = DashboardPage;\n",
      imports,
    ],
    [
      'ui',
      "import { platform } from '../platform/registry';\nimport { NavigationService } from '../services/navigationService';\nexport const x = [platform, NavigationService];\n",
      imports,
    ],
    ['config', "import { platform } from '../platform/registry';\nexport const x = platform;\n", imports],
    ['toolkit', "import { platform } from '../platform/registry';\nexport const x = platform;\n", imports],
    [
      'platform',
      "import { createAppConfig } from '../config/content/app';\nexport const x = createAppConfig;\n",
      imports,
    ],
    ['shell', "import { fakes } from '../testing/fakes';\nexport const x = fakes;\n", imports],
    ['services', "export const x = localStorage.getItem('key');\n", globals],
    ['gallery', "export const x = () => fetch('/');\n", globals],
    // Reached through the global object, where noRestrictedGlobals does not look.
    [
      'shell',
      'export const x = () => [window.localStorage, globalThis.location.pathname];\n',
      'Device access',
    ],
  ])(
    'fails a file in src/%s that breaks a rule',
    async (folder, source, rule) => {
      const { failed, output } = await lintPlanted(folder, source);
      expect(failed).toBe(true);
      // Failure alone proves little, because another lint finding or an npx that cannot start
      // would also count as failed.
      expect(output).toContain(rule);
    },
    30_000,
  );

  it.concurrent.each([
    // Third-party paths with a folder's name in them are not the app's folders.
    [
      'services',
      "import { initializeApp } from 'firebase/app';\nimport { platform } from '../platform/registry';\nexport const x = [initializeApp, platform];\n",
    ],
    [
      'platform',
      "import { settings } from '../config/settings';\nimport { developerLog } from '../toolkit/log';\nexport const x = () => [settings, developerLog, localStorage, fetch];\n",
    ],
  ])(
    'passes a file in src/%s that keeps them',
    async (folder, source) => {
      const { failed, output } = await lintPlanted(folder, source);
      // Checked before the exit status, so that a layer rule firing by mistake shows the linter's
      // output in the test report.
      expect(output).not.toMatch(/noRestricted/);
      // The planted source must be free of other lint errors too, as any of them would fail the
      // run.
      expect(failed).toBe(false);
    },
    30_000,
  );
});
