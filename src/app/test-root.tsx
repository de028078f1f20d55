import type { ReactElement, ReactNode } from 'react';
import { NotificationOverlay, NotificationOverlayContext } from '../core/banners/notification-overlay';
import { ClientProvider } from '../core/client/client-provider';
import { FakeTransport } from '../core/client/fake-transport';
import { DownloadFailedViewContext } from '../core/navigation/lazy-page';
import { PageDownloadFailed } from './page-download-failed';
import { AppObjects, AppObjectsContext } from '../state/app-objects';
import { DeviceStore } from '../core/storage/device-store';
import { MemoryFiles } from '../core/storage/memory-files';
import { MemoryKeyKeeper } from '../core/storage/memory-key-keeper';

/** What the root gives every page, for tests that show pages of the route table. */
export interface TestRoot {
  readonly objects: AppObjects;
  /** Answers nothing until told to: an operation without an answer fails like the network. */
  readonly transport: FakeTransport;
  readonly overlay: NotificationOverlay;
  wrap(ui: ReactNode): ReactElement;
}

/** A fresh run over an empty box "data" kept in memory. */
export async function testRoot(): Promise<TestRoot> {
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  const objects = new AppObjects({ data, cardsClient: { origin: '', getToken: () => '' } });
  const transport = new FakeTransport();
  const overlay = new NotificationOverlay();
  const client = transport.client();
  return {
    objects,
    transport,
    overlay,
    wrap: (ui) => (
      <AppObjectsContext value={objects}>
        <ClientProvider client={client}>
          <NotificationOverlayContext value={overlay}>
            <DownloadFailedViewContext value={PageDownloadFailed}>{ui}</DownloadFailedViewContext>
          </NotificationOverlayContext>
        </ClientProvider>
      </AppObjectsContext>
    ),
  };
}
