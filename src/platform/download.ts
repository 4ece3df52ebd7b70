/** Offers bytes to the user as a downloaded file; throws when the page cannot start a download. */
export type Download = (bytes: Uint8Array, fileName: string, mimeType: string) => void;

const REVOKE_AFTER_MS = 60_000;

export const browserDownload: Download = (bytes, fileName, mimeType) => {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoking at once can cancel the download before the browser has read the blob.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
};
