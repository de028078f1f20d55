/** A build file the server answered for, but not with the file. */
export class DownloadStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Unable to download ${url}: ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** Downloads a file of the app as a plain request; rejects unless it comes whole. */
export async function downloadWhole(url: string, fetchFile: typeof fetch = fetch): Promise<void> {
  const response = await fetchFile(url, { credentials: 'same-origin' });
  if (!response.ok) throw new DownloadStatusError(url, response.status);
  await response.arrayBuffer();
}
