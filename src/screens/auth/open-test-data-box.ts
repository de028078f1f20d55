import { DATA_BOX, deviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import type { Box } from '../../core/storage/box';

/** Opens the app's box "data" over files in memory, holding `values`; close with `deviceStore.close()`. */
export async function openTestDataBox(values: Readonly<Record<string, string>> = {}): Promise<{ box: Box; files: MemoryFiles }> {
  const files = new MemoryFiles();
  deviceStore.init(files, new MemoryKeyKeeper());
  const box = await deviceStore.openBox(DATA_BOX);
  for (const [key, value] of Object.entries(values)) await box.put(key, value);
  return { box, files };
}

/** Every byte of the store's files, as text, to show what reached them in clear. */
export function storedText(files: MemoryFiles): string {
  const decoder = new TextDecoder('utf-8', { fatal: false });
  return [...files.files.values()].map((bytes) => decoder.decode(bytes)).join('\n');
}
