import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { FirstScreen } from './prerenderEntry';

const entryModule = '/tools/firstScreen/prerenderEntry.tsx';
const launcherSource = readFileSync(join(import.meta.dirname, 'launcher.js'), 'utf8');

/** Renders the first screen from the app's own components, in a module runner of its own. */
async function renderFirstScreen(config: ResolvedConfig): Promise<FirstScreen> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    plugins: [react()],
  });
  try {
    const module = (await server.ssrLoadModule(entryModule)) as typeof import('./prerenderEntry');
    return module.renderFirstScreen();
  } finally {
    await server.close();
  }
}

/**
 * Text faces the consent form and the first screen's texts use: loaded ahead, they are in place
 * before the form shows, which would otherwise reflow when they arrive.
 */
const preloadedFonts = ['roboto-latin-400-normal', 'roboto-latin-500-normal'];

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Puts the first screen into a built page: its markup into the root, its style rules and the app's
 * font faces into the head, its pictures preloaded, and the app's scripts handed to the launcher,
 * which starts them once the page has loaded.
 */
export function withFirstScreen(
  html: string,
  screen: FirstScreen,
  launcher: string,
  fonts: readonly string[] = [],
): string {
  const entries: string[] = [];
  const preloads: string[] = [];
  const stylesheets: string[] = [];
  let page = html
    .replace(/\s*<script type="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g, (_tag, src: string) => {
      entries.push(src);
      return '';
    })
    .replace(/\s*<link rel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g, (_tag, href: string) => {
      preloads.push(href);
      return '';
    })
    .replace(/\s*<link rel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g, (_tag, href: string) => {
      stylesheets.push(href);
      return '';
    });
  if (entries.length !== 1)
    throw new Error(`first screen: expected one entry script, found ${entries.length}`);
  // Class rules carry their names for the app's style cache (src/app/startup.tsx), which takes them as
  // inserted and leaves their element where it is; global rules are found by Emotion itself.
  const styles = screen.styles
    .filter((s) => s.css !== '')
    .map((s) =>
      s.global
        ? `<style data-emotion="css ${s.names.join(' ')}">${s.css}</style>`
        : `<style data-first-screen-styles="${s.names.join(' ')}">${s.css}</style>`,
    );
  const head = [
    ...screen.pictures.map(
      (p) => `<link rel="preload" as="image" href="${escapeAttribute(p)}" fetchpriority="high">`,
    ),
    // The app's stylesheets hold its font faces: the launcher applies them once loaded, so they do
    // not hold up the first paint.
    ...stylesheets.map(
      (href) =>
        `<link rel="stylesheet" href="${escapeAttribute(href)}" media="print" data-launch-media="all">`,
    ),
    ...styles,
    `<script src="${launcher}" async data-entry="${escapeAttribute(entries[0])}" data-preload="${escapeAttribute(
      preloads.join(' '),
    )}" data-home="${escapeAttribute(screen.homeRoute)}" data-fonts="${escapeAttribute(fonts.join(' '))}"></script>`,
  ];
  page = page.replace('</head>', `\n    ${head.join('\n    ')}\n  </head>`);
  if (!page.includes('<div id="root"></div>')) throw new Error('first screen: no empty root in index.html');
  return page
    .replace('<div id="root"></div>', `<div id="root" data-first-screen>${screen.html}</div>`)
    .replace('<div id="launch-screen"', '<div id="launch-screen" data-first-screen');
}

/** Builds only: the dev server keeps the plain launch screen. */
export function firstScreenPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quenbrook-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const index = bundle['index.html'];
        if (index?.type !== 'asset') return;
        const screen = await renderFirstScreen(config);
        // A component that cannot render at build time would leave the client to render it alone.
        if (screen.html.includes('<template data-msg=')) {
          throw new Error(
            `first screen: the build-time render failed: ${/data-msg="([^"]*)"/.exec(screen.html)?.[1]}`,
          );
        }
        const launcherRef = this.emitFile({ type: 'asset', name: 'launch.js', source: launcherSource });
        const launcher = `${config.base}${this.getFileName(launcherRef)}`;
        const fonts = Object.keys(bundle)
          .filter((name) =>
            preloadedFonts.some((font) => name.includes(`/${font}-`) && name.endsWith('.woff2')),
          )
          .map((name) => `${config.base}${name}`);
        index.source = withFirstScreen(String(index.source), screen, launcher, fonts);
      },
    },
  };
}
