import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { Box } from './box';
import { BoxFile, type BoxFileOptions } from './box-file';
import { IndexedDbKeyKeeper } from './indexed-db-key-keeper';
import type { KeyKeeper } from './key-keeper';
import { SecretCipher } from './secret-cipher';
import { SecureDataBox } from './secure-data-box';
import type { StoreFiles } from './store-files';

export const DATA_BOX = 'data';
export const GRAPHQL_CLIENT_BOX = 'graphqlClientStore';
/** Holds the sealed secrets of box "data"; not a box of its own for callers. */
const SEALED_BOX = 'secrets';

/** The app's named boxes over one directory of box files. */
export class DeviceStore {
  private files?: StoreFiles;
  private keyKeeper?: KeyKeeper;
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly open = new Map<string, Box>();
  /** The files of the open boxes, the sealed box's among them. */
  private readonly boxFiles = new Set<BoxFile>();
  private lossReported = false;

  init(files: StoreFiles, keyKeeper: KeyKeeper = new IndexedDbKeyKeeper()): void {
    this.files = files;
    this.keyKeeper = keyKeeper;
  }

  /** Opens the box, reading its whole file; opening an open box gives the same box. */
  openBox(name: string): Promise<Box> {
    const id = name.toLowerCase();
    const known = this.opening.get(id);
    if (known) return known;
    const files = this.files;
    const keyKeeper = this.keyKeeper;
    if (!files || !keyKeeper) return Promise.reject(new Error('The device store is not initialised.'));
    if (id === SEALED_BOX) return Promise.reject(new Error(`Box name "${name}" is reserved.`));

    const opening = (id === DATA_BOX ? this.openDataBox(files, keyKeeper, name) : this.openPlainBox(files, name)).then(
      (box) => {
        this.open.set(id, box);
        return box;
      },
      (error: unknown) => {
        this.opening.delete(id);
        throw error;
      },
    );
    this.opening.set(id, opening);
    return opening;
  }

  /** A box opened before; asking for any other is a programming error. */
  box(name: string): Box {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new Error(`Box "${name}" is not open.`);
    return box;
  }

  isOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** Finishes every pending write and closes all boxes. */
  async close(): Promise<void> {
    const boxes = await Promise.allSettled(this.opening.values());
    this.opening.clear();
    this.open.clear();
    this.boxFiles.clear();
    await Promise.all(boxes.map((result) => (result.status === 'fulfilled' ? result.value.close() : undefined)));
  }

  private async openFile(files: StoreFiles, name: string, options: BoxFileOptions = {}): Promise<BoxFile> {
    const file = await BoxFile.open(files, name, { onFileGone: (box) => this.fileGone(box), ...options });
    this.boxFiles.add(file);
    return file;
  }

  /**
   * A box found its file gone, as when the browser clears the origin's storage under the running
   * app: every other open box writes itself back when its file is gone too, and the sealing key
   * goes back into its database. Only the first loss of a run is reported.
   */
  private fileGone(lost: BoxFile): void {
    if (!this.lossReported) {
      this.lossReported = true;
      // the box's name only: nothing of what it holds
      getAnalytics().reportError('boxFileGone', `The file of box "${lost.name}" was gone; the box wrote itself back.`, currentStack());
    }
    this.keepKey();
    for (const file of this.boxFiles) {
      if (file !== lost) file.restoreIfGone().catch((error: unknown) => console.error((error as Error).message));
    }
  }

  private keepKey(): Promise<void> {
    return (this.keyKeeper?.keep() ?? Promise.resolve()).catch(() => console.warn('Could not put the sealing key back.'));
  }

  private async openPlainBox(files: StoreFiles, name: string): Promise<Box> {
    return new Box(await this.openFile(files, name));
  }

  private async openDataBox(files: StoreFiles, keyKeeper: KeyKeeper, name: string): Promise<Box> {
    const plain = await this.openFile(files, name);
    try {
      // its values open only with the key, so the key is back before they are
      const sealed = await this.openFile(files, SEALED_BOX, { beforeWriteBack: () => this.keepKey() });
      try {
        return await SecureDataBox.open(plain, sealed, new SecretCipher(keyKeeper));
      } catch (error) {
        await sealed.close();
        throw error;
      }
    } catch (error) {
      await plain.close();
      throw error;
    }
  }
}

/** The store the app opens at start-up. */
export const deviceStore = new DeviceStore();
