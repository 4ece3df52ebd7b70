import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** A precache entry as Workbox's build hands it to a manifest transform. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
  readonly integrity?: string;
}

/** The Subresource Integrity text of `bytes`. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

/**
 * A Workbox manifest transform that gives every precache entry the integrity of its file in
 * `outDir()`. The worker then fetches each file with that integrity, so a reply that is not the file
 * (an error page answered with 200, a redirect to the start page) fails the install instead of
 * being kept in the precache until the next release; the next registration installs again.
 */
export function precacheIntegrity(outDir: () => string) {
  return async (entries: readonly PrecacheEntry[]) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => {
        const path = decodeURIComponent(entry.url.split(/[?#]/)[0]!.replace(/^\/+/, ''));
        return { ...entry, integrity: integrityOf(await readFile(join(outDir(), path))) };
      }),
    ),
    warnings: [] as string[],
  });
}

/**
 * `precacheIntegrity` for the build's own output folder (which the command line may choose), and the
 * plugin that learns it: put the plugin before the PWA plugin and the transform into its Workbox
 * options.
 */
export function buildPrecacheIntegrity(): {
  plugin: Plugin;
  transform: ReturnType<typeof precacheIntegrity>;
} {
  let outDir: string | undefined;
  return {
    plugin: {
      name: 'quenbrook:precache-integrity',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform: precacheIntegrity(() => {
      if (!outDir) throw new Error('The precache integrity plugin is missing from the build');
      return outDir;
    }),
  };
}
