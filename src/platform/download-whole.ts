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

/** How a build file is downloaded: checked against what the build recorded of it, and past the HTTP cache when asked. */
export interface FileCheck {
  /** The file's digest as the build recorded it ("sha256-…"); any other copy is refused. */
  readonly integrity?: string;
  /** Asks the server past the HTTP cache even where the file's last download came. */
  readonly fresh?: boolean;
}

/** A build file that came, but not as the build made it: cut on the way, or something else in its place. */
export class DownloadCheckError extends Error {
  constructor(readonly url: string) {
    super(`${url} is not the file the build made`);
    this.name = 'DownloadCheckError';
  }
}

async function digestOf(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

// files whose last download failed: the HTTP cache may keep the copy that was cut on the way
const failedDownloads = new Set<string>();

/**
 * Downloads a file of the app as a plain request; rejects unless it comes whole, and as the build
 * made it where `check` says what that is. The digest is checked here rather than by the request's
 * own integrity, which would hide an answer that was no file (a 404 for a new build) as a network
 * error. A file whose last download failed is asked for past the HTTP cache.
 */
export async function downloadWhole(url: string, fetchFile: typeof fetch = fetch, check: FileCheck = {}): Promise<ArrayBuffer> {
  try {
    const response = await fetchFile(url, { credentials: 'same-origin', cache: check.fresh || failedDownloads.has(url) ? 'reload' : 'default' });
    if (!response.ok) throw new DownloadStatusError(url, response.status);
    // a body cut before its end rejects here
    const bytes = await response.arrayBuffer();
    if (check.integrity && (await digestOf(bytes)) !== check.integrity) throw new DownloadCheckError(url);
    failedDownloads.delete(url);
    return bytes;
  } catch (error) {
    failedDownloads.add(url);
    throw error;
  }
}
