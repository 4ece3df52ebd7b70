import type { Plugin } from 'vite';

/** The build settings the policy is made from: the `VITE_*` names of `.env`. */
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

/** Stub servers of the browser tests listen on ports chosen at run time. */
const testBuildConnectSources = ['https://127.0.0.1:*', 'http://127.0.0.1:*'];

function text(env: SettingsEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The origin of an address, or undefined for none. Only the origin reaches the policy, so a setting
 * cannot add a directive of its own.
 */
function originOf(address: string, scheme?: 'https:'): string | undefined {
  if (address === '') return undefined;
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    // The builder-service client always speaks https to the address's authority.
    if (scheme) url.protocol = scheme;
    return url.origin === 'null' ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

/** The addresses the app talks to besides its own origin. */
export function serviceOrigins(env: SettingsEnv): string[] {
  const origins = [
    originOf(text(env, 'VITE_BUILDER_SERVICE_URL'), 'https:'),
    originOf(text(env, 'VITE_CRASH_REPORT_DSN')),
    originOf(text(env, 'VITE_ANALYTICS_COLLECTOR_URL')),
  ].filter((origin): origin is string => origin !== undefined);
  return [...new Set(origins)];
}

function isTestBuild(env: SettingsEnv): boolean {
  const flag = env.VITE_E2E;
  return flag === true || (typeof flag === 'string' && flag !== '' && flag !== '0' && flag !== 'false');
}

/**
 * The app's Content-Security-Policy: its own origin for everything it loads, object URLs and data
 * URLs for pictures (downloads, the crop), inline styles for the style engine, and the configured
 * service addresses for requests.
 */
export function contentSecurityPolicy(env: SettingsEnv): string {
  const connect = ["'self'", ...serviceOrigins(env), ...(isTestBuild(env) ? testBuildConnectSources : [])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', ...connect],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Puts the policy into a page as the first element of its head. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  return html.replace(/<head([^>]*)>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * Adds the policy to the built index.html. Builds only: the dev server's own inline scripts would
 * not pass it.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: SettingsEnv = {};
  return {
    name: 'quenbrook-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return withPolicyMeta(html, contentSecurityPolicy(env));
      },
    },
  };
}
