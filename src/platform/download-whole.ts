/** Downloads a file of the app as a plain request; rejects unless it comes whole. */
export async function downloadWhole(url: string, fetchFile: typeof fetch = fetch): Promise<void> {
  const response = await fetchFile(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`Unable to download ${url}: ${response.status}`);
  await response.arrayBuffer();
}
