// The whole test run: type-check, lint, unit tests, browser tests.
import { execFileSync, spawnSync } from 'node:child_process';

/**
 * Each step runs as a child process that writes straight to the terminal, and the first failure
 * ends the run with that step's exit code. Chromium is looked for first, so its absence shows
 * before the slower steps begin.
 */
function has(cmd) {
  return spawnSync('which', [cmd], { stdio: 'ignore' }).status === 0;
}

function ensureChromium() {
  if (process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')) return;
  // Platforms without `getuid` give undefined here and get the instructions instead.
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(
    'Chromium is missing: install the Debian package "chromium" (sudo apt-get install chromium),',
  );
  console.error('or point CHROMIUM_PATH at a Chromium binary.');
  process.exit(1);
}

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${label} failed`);
    // The status is null when the command could not start or was killed by a signal; 1 still
    // reports a failure.
    process.exit(r.status ?? 1);
  }
}

ensureChromium();
run('type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('lint', 'npx', ['biome', 'check', '.']);
run('unit tests', 'npx', ['vitest', 'run']);
run('browser tests', 'npx', ['playwright', 'test']);
