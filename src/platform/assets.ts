import { baseUrl } from '../config/settings';
import { AssetNotFoundError, SocketError } from './errors';

/** The app's bundled files (pictures), read whole. */
export interface AssetBundle {
  /** All bytes of the asset; rejects with AssetNotFoundError, SocketError or another error. */
  loadBytes(assetPath: string): Promise<Uint8Array>;
}

/**
 * An asset path names a file under the served asset root: relative, made of plain segments.
 * Anything else (a scheme, a leading slash, "." or ".." segments, a query) is refused.
 */
function isSafeAssetPath(assetPath: string): boolean {
  if (assetPath === '' || assetPath.startsWith('/') || /[\\?#%\0]/.test(assetPath)) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(assetPath)) return false;
  return assetPath.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

function defaultBaseUrl(): string {
  return new URL(baseUrl, globalThis.location?.href ?? 'http://localhost/').href;
}

export function createWebAssetBundle(baseUrl: () => string = defaultBaseUrl): AssetBundle {
  return {
    async loadBytes(assetPath) {
      if (!isSafeAssetPath(assetPath)) throw new AssetNotFoundError(assetPath);
      const url = new URL(assetPath, baseUrl());
      let response: Response;
      try {
        response = await fetch(url);
      } catch (error) {
        throw new SocketError(`Could not reach ${url.origin} for "${assetPath}": ${String(error)}`);
      }
      if (response.status === 404) throw new AssetNotFoundError(assetPath);
      if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}" (HTTP ${response.status})`);
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw new SocketError(`Reading "${assetPath}" was cut off: ${String(error)}`);
      }
    },
  };
}
