/** No network: the host could not be reached (the socket layer or the HTTP client gave up). */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** A network operation did not answer in time. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** The asset bundle has no file at the asked path. */
export class AssetNotFoundError extends Error {
  override readonly name = 'AssetNotFoundError';
  constructor(readonly assetPath: string) {
    super(`Unable to load asset: "${assetPath}"`);
  }
}

/** No file of that name in the temporary directory. */
export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';
  constructor(readonly path: string) {
    super(`No such file: "${path}"`);
  }
}

/** A path that would leave the temporary directory, or is no file name at all. */
export class InvalidPathError extends Error {
  override readonly name = 'InvalidPathError';
  constructor(readonly path: string) {
    super(`Not a file of the temporary directory: "${path}"`);
  }
}

/** The platform has no storage or API the operation needs. */
export class PlatformUnavailableError extends Error {
  override readonly name = 'PlatformUnavailableError';
}

/** A channel was asked for a method it does not implement. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

/** The failures that count as "no network" wherever the app tests for one. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketError || error instanceof TimeoutError;
}
