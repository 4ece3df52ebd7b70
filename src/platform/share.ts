import { browserDownload, type Download } from './download';

export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

/** What became of a share: the sheet took it, the user closed the sheet, or the file was downloaded. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface ShareSheet {
  /** Returns when the sheet has closed (or the download was offered); rejects when neither could happen. */
  shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome>;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  avif: 'image/avif',
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  ico: 'image/vnd.microsoft.icon',
  jpe: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
  csv: 'text/csv',
  htm: 'text/html',
  html: 'text/html',
  txt: 'text/plain',
  json: 'application/json',
  pdf: 'application/pdf',
  xml: 'application/xml',
  zip: 'application/zip',
};

/** The MIME type of a file name's extension; "application/octet-stream" when unknown. */
export function mimeTypeForFileName(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return 'application/octet-stream';
  return MIME_TYPES[base.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface WebShareDeps {
  readFile(path: string): Promise<Uint8Array>;
  download?: Download;
  navigator?: Pick<Navigator, 'share' | 'canShare'>;
}

/** Web Share with files where the browser can share them; otherwise each file is downloaded. */
export function createWebShareSheet(deps: WebShareDeps): ShareSheet {
  const download = deps.download ?? browserDownload;
  return {
    async shareFiles(files) {
      const loaded = await Promise.all(
        files.map(async (f) => ({ ...f, name: fileNameOf(f.path), bytes: await deps.readFile(f.path) })),
      );
      const nav = deps.navigator ?? globalThis.navigator;
      const webFiles = loaded.map((f) => new File([new Uint8Array(f.bytes)], f.name, { type: f.mimeType }));
      if (
        typeof nav?.share === 'function' &&
        typeof nav.canShare === 'function' &&
        nav.canShare({ files: webFiles })
      ) {
        try {
          await nav.share({ files: webFiles });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          // NotAllowedError: the tap's user activation ran out while the file was prepared.
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        }
      }
      for (const f of loaded) download(f.bytes, f.name, f.mimeType);
      return 'downloaded';
    },
  };
}
