// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repositoryRoot = join(import.meta.dirname, '..', '..');
/**
 * Planted under a VITE_ name that settings.ts does not list, so it reaches the output only if some
 * module embeds the whole environment object.
 */
const canary = 'canary-7f3e9b21d4c8a605';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

describe('the production build', () => {
  let outRoot: string;
  // Captured while the suite is being collected, before the hooks and the test change these
  // variables.
  const saved = { canary: process.env.VITE_CANARY_TOKEN, e2e: process.env.VITE_E2E };

  beforeAll(async () => {
    outRoot = await mkdtemp(join(tmpdir(), 'quenbrook-env-'));
    process.env.VITE_CANARY_TOKEN = canary;
  });

  afterAll(async () => {
    for (const [name, value] of [
      ['VITE_CANARY_TOKEN', saved.canary],
      ['VITE_E2E', saved.e2e],
    ] as const) {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was unset has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await rm(outRoot, { recursive: true, force: true });
  });

  it('carries no VITE_ variable of the build environment that it does not read, and no test hook', async () => {
    // Vite also takes VITE_ variables from the process environment; one left set here would turn
    // this into a test build.
    delete process.env.VITE_E2E;
    const outDir = join(outRoot, 'dist');
    await build({
      root: repositoryRoot,
      logLevel: 'silent',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    });
    const files = await filesUnder(outDir);
    // Without this check an empty output folder would pass, since both lists below would stay
    // empty.
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    const leaking: string[] = [];
    const withHooks: string[] = [];
    for (const file of files) {
      const bytes = await readFile(file);
      if (bytes.includes(canary)) leaking.push(file.slice(outDir.length + 1));
      if (bytes.includes('__QB_E2E')) withHooks.push(file.slice(outDir.length + 1));
    }
    expect(leaking).toEqual([]);
    expect(withHooks).toEqual([]);
  }, 60_000);
});
