import { describe, expect, it, vi } from 'vitest';
import { FakeTemporaryFiles } from '../testing/platformFakes';
import { createWebShareSheet, mimeTypeForFileName } from './share';

describe('mimeTypeForFileName', () => {
  // Only the part after the last slash counts, so `dir.jpg/file` has no extension. A dot at index
  // 0, as in `.jpg`, does not start one either. The extension is lowercased before the lookup,
  // which is why `JPEG` matches.
  it.each([
    ['file_1618593550123.jpg', 'image/jpeg'],
    ['/tmp/a.JPEG', 'image/jpeg'],
    ['x.png', 'image/png'],
    ['x.webp', 'image/webp'],
    ['x.unknownext', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
    ['.jpg', 'application/octet-stream'],
    ['dir.jpg/file', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    expect(mimeTypeForFileName(name)).toBe(type);
  });
});

async function setUp(navigator?: Pick<Navigator, 'share' | 'canShare'>) {
  const files = new FakeTemporaryFiles();
  // The file must exist before sharing, because shareFiles reads the bytes before it looks at the
  // navigator.
  await files.writeFile('/tmp/file_1618593550123.jpg', new Uint8Array([1, 2]));
  const download = vi.fn();
  const sheet = createWebShareSheet({ readFile: (p) => files.readFile(p), download, navigator });
  const shareOne = () => sheet.shareFiles([{ path: '/tmp/file_1618593550123.jpg', mimeType: 'image/jpeg' }]);
  return { download, shareOne };
}

function webShare(share: (data?: ShareData) => Promise<void>, canShare = true) {
  return { share: vi.fn(share), canShare: vi.fn(() => canShare) };
}

describe('web share sheet', () => {
  it('hands the file to Web Share where files can be shared', async () => {
    const nav = webShare(async () => undefined);
    const { download, shareOne } = await setUp(nav);
    expect(await shareOne()).toBe('shared');
    const file = nav.share.mock.calls[0]?.[0]?.files?.[0];
    expect(file?.name).toBe('file_1618593550123.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(new Uint8Array([1, 2]));
    expect(download).not.toHaveBeenCalled();
  });

  it('reports a closed sheet as dismissed', async () => {
    const { download, shareOne } = await setUp(
      webShare(async () => {
        // The exception's name, not its message, decides the outcome: `AbortError` returns before
        // the download loop is reached.
        throw new DOMException('Share canceled', 'AbortError');
      }),
    );
    expect(await shareOne()).toBe('dismissed');
    expect(download).not.toHaveBeenCalled();
  });

  // Three ways into the same download loop: `share` is not a function, `canShare` answers false,
  // or `share` rejects with `NotAllowedError`, which is swallowed.
  it.each([
    ['no Web Share', undefined],
    ['files not shareable', webShare(async () => undefined, false)],
    [
      'user activation expired',
      webShare(async () => {
        throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      }),
    ],
  ])('downloads the file when %s', async (_, nav) => {
    // An empty object stands for a browser without Web Share. Passing undefined would make the
    // sheet fall back to the global navigator of the test environment.
    const { download, shareOne } = await setUp(nav ?? ({} as Pick<Navigator, 'share' | 'canShare'>));
    expect(await shareOne()).toBe('downloaded');
    expect(download).toHaveBeenCalledWith(new Uint8Array([1, 2]), 'file_1618593550123.jpg', 'image/jpeg');
  });

  it('passes on other failures of the sheet', async () => {
    const { shareOne } = await setUp(
      webShare(async () => {
        // Any error other than the two handled names is thrown again, so the caller sees a
        // rejection and not a download.
        throw new DOMException('bad data', 'DataError');
      }),
    );
    await expect(shareOne()).rejects.toThrow('bad data');
  });
});
