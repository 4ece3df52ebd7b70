// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, loadEnv, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './cspPlugin';

/**
 * The build test reads the real settings from here, although the page it builds lies in a
 * temporary folder.
 */
const repositoryRoot = join(import.meta.dirname, '..');

/**
 * The addresses carry a port, paths and a key, so the tests can tell which parts reach the policy:
 * the port stays, the paths and the key do not.
 */
const configured = {
  VITE_BUILDER_SERVICE_URL: 'https://builder.example:8443/base/',
  VITE_CRASH_REPORT_DSN: 'https://0123456789abcdef@o42.ingest.example/4242',
  VITE_ANALYTICS_COLLECTOR_URL: 'https://collect.example/v1/collect',
};

/**
 * Splits a policy into directive names and their sources, in order. A repeated directive would
 * overwrite the earlier one in the map, so duplicates have to be counted in the policy text
 * itself.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows the own origin everywhere and only the configured services for requests', () => {
    const policy = directives(contentSecurityPolicy(configured));
    // The comparison includes order: the own origin first, then the services in the order the
    // policy code reads them.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://builder.example:8443',
      'https://o42.ingest.example',
      'https://collect.example',
    ]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  // The last column says whether the stub servers are expected. An empty flag must count as off,
  // just like a missing one.
  it.each([
    ['a test build', { ...configured, VITE_E2E: '1' }, true],
    ['a production build', configured, false],
    ['a build with the flag off', { ...configured, VITE_E2E: '' }, false],
  ])('allows the stub servers on 127.0.0.1 in %s only', (_label, env, allowed) => {
    const connect = directives(contentSecurityPolicy(env)).get('connect-src')!;
    expect(connect.includes('https://127.0.0.1:*')).toBe(allowed);
    expect(connect.includes('http://127.0.0.1:*')).toBe(allowed);
  });

  it('keeps keys and paths out of the page, and settings cannot add directives', () => {
    // The collector value tries to end the directive and start another. Its spaces make the host
    // invalid, so it does not parse as an address and is dropped whole, which is why only two
    // services are left below.
    const policy = contentSecurityPolicy({
      VITE_BUILDER_SERVICE_URL: 'http://builder.example',
      VITE_CRASH_REPORT_DSN: 'https://0123456789abcdef@o42.ingest.example/4242',
      VITE_ANALYTICS_COLLECTOR_URL: "https://collect.example; script-src 'unsafe-eval' *",
    });
    expect(policy).not.toContain('0123456789abcdef');
    expect(policy).not.toContain('/4242');
    expect(policy).not.toContain('unsafe-eval');
    expect(policy.match(/script-src/g)).toHaveLength(1);
    // The client speaks https to the builder service whatever the address's scheme.
    expect(directives(policy).get('connect-src')).toEqual([
      "'self'",
      'https://builder.example',
      'https://o42.ingest.example',
    ]);
  });

  it('leaves out settings that are empty or no web address', () => {
    // The two settings fail in different ways: ftp parses but is not a web scheme, and the empty
    // one is turned away before parsing. The collector is not set at all.
    const connect = directives(
      contentSecurityPolicy({ VITE_BUILDER_SERVICE_URL: 'ftp://x.example', VITE_CRASH_REPORT_DSN: '' }),
    ).get('connect-src');
    expect(connect).toEqual(["'self'"]);
  });
});

describe('the production build', () => {
  let fixture: string;
  let savedFlag: string | undefined;

  // A minimal page and script are enough, since the test looks only at what the plugin does to
  // index.html.
  beforeAll(async () => {
    fixture = await mkdtemp(join(tmpdir(), 'quenbrook-csp-'));
    await writeFile(
      join(fixture, 'index.html'),
      '<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n  </head>\n  <body>\n    <script type="module" src="/main.js"></script>\n  </body>\n</html>\n',
    );
    await writeFile(join(fixture, 'main.js'), 'document.title = "built";\n');
    // Vite lets variables of the process override those in .env files, so a flag set by the
    // surrounding test run would add the stub servers to the policy. It is removed for the build
    // and put back afterwards.
    savedFlag = process.env.VITE_E2E;
    delete process.env.VITE_E2E;
  });

  afterAll(async () => {
    // If the flag was not set before, having deleted it is already the right state; assigning
    // undefined would store the text "undefined".
    if (savedFlag !== undefined) process.env.VITE_E2E = savedFlag;
    await rm(fixture, { recursive: true, force: true });
  });

  it("carries the policy made from the repository's settings in its index.html, ahead of the scripts", async () => {
    // No config file is loaded, so this plugin is the only one given, and `write: false` returns
    // the files in memory. The cast holds for a single output without watch mode; otherwise Vite
    // returns an array or a watcher.
    const output = (await build({
      root: fixture,
      envDir: repositoryRoot,
      configFile: false,
      logLevel: 'silent',
      mode: 'production',
      plugins: [contentSecurityPolicyPlugin()],
      build: { write: false, outDir: join(fixture, 'dist') },
    })) as Rollup.RollupOutput;
    const html = output.output.find((file) => file.fileName === 'index.html') as Rollup.OutputAsset;
    const page = String(html.source);
    // The match can run to the next double quote because the policy itself quotes its keywords
    // with single ones.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(page);
    expect(meta).not.toBeNull();
    // The expected policy is computed from the same settings files, so changing an address there
    // does not break the test.
    expect(meta![1]).toBe(contentSecurityPolicy(loadEnv('production', repositoryRoot, 'VITE_')));
    expect(meta![1]).not.toContain('127.0.0.1');
    // A policy in a meta element does not apply to content before it, so it has to come ahead of
    // the first script.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
  });
});
