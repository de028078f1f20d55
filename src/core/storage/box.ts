import type { BoxFile } from './box-file';
import type { BoxKey } from './frame-codec';

export type { BoxKey } from './frame-codec';

/** An open box: values served from memory, each change appended to the box's file. */
export class Box {
  constructor(protected readonly file: BoxFile) {}

  get name(): string {
    return this.file.name;
  }

  /** The stored value, or undefined when the key is absent. */
  get(key: BoxKey): unknown {
    return this.file.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.file.containsKey(key);
  }

  get keys(): BoxKey[] {
    return this.file.keys;
  }

  /** Visible to `get` at once; completes when the frame is in the file. */
  put(key: BoxKey, value: unknown): Promise<void> {
    return this.file.put(key, value);
  }

  /** Removes the key at once; an absent key writes nothing. */
  delete(key: BoxKey): Promise<void> {
    return this.file.delete(key);
  }

  /** Removes the unreadable copies of the box's files kept aside, which may still hold its old values. */
  removeSetAside(): Promise<void> {
    return this.file.removeSetAside();
  }

  /** Waits for pending writes and releases the file; use `DeviceStore.close` in the app. */
  close(): Promise<void> {
    return this.file.close();
  }
}
