/*
 * Runs `startUp` over in-memory files, a fake push layer and recording analytics, then checks what
 * it leaves behind. `setUp` returns the same arrays its callbacks write into, so a test starts the
 * strands, awaits them and reads the events, roots, banners and reports. Strand A settles even
 * after a failure, because `startUp` catches and reports it. Strand B waits for box "data" once it
 * has a token, so tests whose store cannot open await strand A alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '../platform/analytics/analytics';
import { FakePush } from '../platform/fake-push';
import type { PushMessage } from '../platform/push';
import { FCM_TOKEN, startUp, type OpenBoxes, type StartUpServices } from './start-up';
import { DeviceStore } from '../core/storage/device-store';
import { MemoryFiles } from '../core/storage/memory-files';
import { MemoryKeyKeeper } from '../core/storage/memory-key-keeper';
import { crc32 } from '../core/storage/crc32';
import { encodeFrame } from '../core/storage/frame-codec';

/**
 * Fields are writable because some tests replace `services` before calling `startUp`. `unreadable`
 * is a holder object, since `startAgain` exists only after `showUnreadable` has been called.
 */
interface Run {
  services: StartUpServices;
  store: DeviceStore;
  analytics: RecordingAnalytics;
  banners: PushMessage[];
  roots: OpenBoxes[];
  events: string[];
  unreadable: { startAgain?: () => Promise<void> };
}

function setUp(options: { push?: FakePush; files?: MemoryFiles; openFiles?: () => Promise<MemoryFiles> } = {}): Run {
  const files = options.files ?? new MemoryFiles();
  const store = new DeviceStore();
  const analytics = new RecordingAnalytics();
  const banners: PushMessage[] = [];
  const roots: OpenBoxes[] = [];
  const events: string[] = [];
  const unreadable: { startAgain?: () => Promise<void> } = {};
  // Taken before the spy goes in; calling `store.openBox` from inside the mock would call the mock
  // again without end.
  const openBox = store.openBox.bind(store);
  // The event is pushed after the await, so the log holds boxes that did open, and a locked or
  // unreadable one leaves no entry.
  vi.spyOn(store, 'openBox').mockImplementation(async (name) => {
    const box = await openBox(name);
    events.push(`opened ${name}`);
    return box;
  });
  vi.spyOn(analytics, 'activate').mockImplementation(() => void events.push('activated'));
  const services: StartUpServices = {
    store,
    openFiles: options.openFiles ?? (async () => files),
    keyKeeper: new MemoryKeyKeeper(),
    analytics,
    analyticsKey: '0e7a6d6e-1c8a-4f0e-9a3b-5b1f2c3d4e5f',
    installGuardedZone: () => void events.push('guarded'),
    push: options.push ?? new FakePush({ token: 'push-token' }),
    showPushBanner: (message) => void banners.push(message),
    startRoot: (boxes) => {
      events.push('root');
      roots.push(boxes);
    },
    showAlreadyOpen: () => void events.push('already open'),
    showUnreadable: (startAgain) => {
      events.push('unreadable');
      unreadable.startAgain = startAgain;
    },
  };
  return { services, store, analytics, banners, roots, events, unreadable };
}

/** Files whose box "data" already holds an earlier run's push token. */
async function filesWithEarlierToken(): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  const store = new DeviceStore();
  store.init(files, new MemoryKeyKeeper());
  await (await store.openBox('data')).put(FCM_TOKEN, 'earlier-token');
  // Closing lets go of the boxes; left open, they would make the run under test fail with a
  // `BoxLockedError`.
  await store.close();
  return files;
}

describe('start-up', () => {
  it('opens the client box, then box "data", activates analytics and then starts the root', async () => {
    const run = setUp();
    const { strandA } = startUp(run.services);
    await strandA;
    // The whole log can be compared because strand B writes nothing to it: push calls and banners
    // are recorded elsewhere, so their timing cannot disturb the order.
    expect(run.events).toEqual(['guarded', 'opened graphqlClientStore', 'opened data', 'activated', 'root']);
    expect(run.roots[0].data.name).toBe('data');
    expect(run.roots[0].graphqlClientStore.name).toBe('graphqlClientStore');
    expect(run.store.isOpen('data') && run.store.isOpen('graphqlClientStore')).toBe(true);
  });

  it('writes "fcmToken" only once box "data" is open, however early the token arrives', async () => {
    let releaseFiles: () => void = () => undefined;
    const files = new MemoryFiles();
    // The store cannot open until `releaseFiles` is called, which holds strand A at its first step
    // while strand B runs ahead.
    const gate = new Promise<MemoryFiles>((resolve) => (releaseFiles = () => resolve(files)));
    const run = setUp({ openFiles: () => gate });
    const { strandA, strandB } = startUp(run.services);

    let strandBDone = false;
    void strandB.then(() => (strandBDone = true));
    // Gives strand B time to finish its three push calls and reach its wait for box "data".
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((run.services.push as FakePush).calls).toEqual(['initialize', 'requestPermission', 'getToken']);
    expect(strandBDone).toBe(false);

    releaseFiles();
    await Promise.all([strandA, strandB]);
    expect(run.roots[0].data.get(FCM_TOKEN)).toBe('push-token');
  });

  it('replaces an earlier token with the new one', async () => {
    const run = setUp({ files: await filesWithEarlierToken() });
    const { strandA, strandB } = startUp(run.services);
    await Promise.all([strandA, strandB]);
    expect(run.roots[0].data.get(FCM_TOKEN)).toBe('push-token');
  });

  it('stores an absent token as absent', async () => {
    // The earlier token matters here: without it the key would be missing even if strand B skipped
    // the delete that a null token calls for.
    const run = setUp({ files: await filesWithEarlierToken(), push: new FakePush({ token: null }) });
    const { strandA, strandB } = startUp(run.services);
    await Promise.all([strandA, strandB]);
    expect(run.roots[0].data.containsKey(FCM_TOKEN)).toBe(false);
  });

  it.each(['initialize', 'requestPermission', 'getToken'] as const)(
    'a push layer failing at %s leaves the earlier token, listens to nothing and reports nothing',
    async (failAt) => {
      // Each of the three failures makes strand B return before it touches box "data" or registers
      // a listener, so both strands settle and the old token is neither replaced nor deleted.
      const push = new FakePush({ token: 'push-token', failAt });
      const run = setUp({ files: await filesWithEarlierToken(), push });
      const { strandA, strandB } = startUp(run.services);
      await Promise.all([strandA, strandB]);
      expect(run.roots).toHaveLength(1);
      expect(run.roots[0].data.get(FCM_TOKEN)).toBe('earlier-token');
      expect(push.listenerCount).toBe(0);
      expect(run.analytics.reports).toEqual([]);
    },
  );

  it('shows a banner for each foreground message with a notification and none for the others', async () => {
    const push = new FakePush({ token: 'push-token' });
    const run = setUp({ push });
    const { strandA, strandB } = startUp(run.services);
    await Promise.all([strandA, strandB]);
    const first = { notification: { title: 'Счёт', body: 'Готов новый счёт' } };
    const silent = { notification: null };
    // A null title still earns a banner, since the check is on the notification object and not on
    // its fields.
    const second = { notification: { title: null, body: 'Только текст' } };
    push.emit(first);
    push.emit(silent);
    push.emit(second);
    expect(run.banners).toEqual([first, second]);
  });

  it('reports a failed store opening as an unhandled exception and starts no root', async () => {
    // `files` is still null inside `startUp` when this rejects, and the error is of neither kind
    // that has a page, so the report is all that follows.
    const run = setUp({ openFiles: () => Promise.reject(new TypeError('no file system')) });
    const { strandA } = startUp(run.services);
    await strandA;
    expect(run.roots).toEqual([]);
    expect(run.analytics.reports).toEqual([
      expect.objectContaining({ type: 'unhandledException', typeName: 'TypeError', message: 'no file system' }),
    ]);
    // only a store held by another tab shows the already-open page
    expect(run.events).not.toContain('already open');
  });

  it.each([
    ['box "graphqlClientStore"', ['graphqlClientStore']],
    ['box "data"', ['data']],
    ['both boxes', ['graphqlClientStore', 'data']],
  ])('with %s held by another tab shows the already-open page, reports the lock and starts no root', async (_case, held) => {
    const files = new MemoryFiles();
    const otherTab = new DeviceStore();
    otherTab.init(files, new MemoryKeyKeeper());
    for (const name of held) await otherTab.openBox(name);
    const run = setUp({ files });
    await startUp(run.services).strandA;
    expect(run.roots).toEqual([]);
    // Other events are filtered out because they differ by case: with just "data" held, "opened
    // graphqlClientStore" is logged before the lock is met, while the other two cases stop at the
    // first box.
    expect(run.events.filter((event) => event === 'already open' || event === 'root')).toEqual(['already open']);
    expect(run.analytics.reports).toEqual([expect.objectContaining({ type: 'unhandledException', typeName: 'BoxLockedError' })]);
    await otherTab.close();
  });

  /** A frame that passes its checksum but holds a value type this build does not know. */
  function undecodableFrame(): Uint8Array {
    // The changed byte is the one right after the key: 1 + 4 + 1 + 11 = 17 for "storedTheme". The
    // checksum covers everything but the last four bytes, so it is computed after the change and
    // written back little-endian. The `DataView` starts at the buffer's beginning, which requires
    // the frame to start there too.
    const frame = encodeFrame('storedTheme', 'light');
    frame[1 + 4 + 1 + 'storedTheme'.length] = 99;
    new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    return frame;
  }

  it.each([
    ['data.box', ['data.box.unreadable', 'graphqlclientstore.box']],
    ['graphqlclientstore.box', ['data.box', 'graphqlclientstore.box.unreadable']],
    ['secrets.box', ['data.box', 'graphqlclientstore.box', 'secrets.box.unreadable']],
  ])('with an undecodable %s offers to start again, which keeps the file aside alone and signs out', async (unreadable, left) => {
    const files = await filesWithEarlierToken();
    // Adds a session token and opens the second box, so that each of the three files in the table
    // exists and can be damaged.
    const sealed = new DeviceStore();
    sealed.init(files, new MemoryKeyKeeper());
    await (await sealed.openBox('data')).put('token', 'session-token');
    await sealed.openBox('graphqlClientStore');
    await sealed.close();
    const bytes = files.files.get(unreadable)!;
    // The bad frame goes after the existing bytes, which stay as the earlier store wrote them.
    files.files.set(unreadable, new Uint8Array([...bytes, ...undecodableFrame()]));
    // a sealed copy set aside on an earlier start goes with the sign-out, or gives way to the new one
    files.files.set('secrets.box.unreadable.2', new Uint8Array([1, 2, 3]));

    const run = setUp({ files });
    await startUp(run.services).strandA;
    expect(run.roots).toEqual([]);
    expect(run.events.filter((event) => ['unreadable', 'root', 'already open'].includes(event))).toEqual(['unreadable']);
    // reported without anything the file holds
    expect(run.analytics.reports).toEqual([
      expect.objectContaining({ type: 'unhandledException', typeName: 'UnreadableBoxError', message: `The box file ${unreadable} cannot be read.` }),
    ]);

    // Runs the callback that `showUnreadable` was handed. For "data.box" it renames that file and
    // removes "secrets.box" with its older copy; for "secrets.box" setting the file aside is
    // already the sign-out.
    await run.unreadable.startAgain!();
    // the page is loaded anew: what this one held is let go
    await run.store.close();
    // Lock files are left out, as the table lists data files alone.
    expect([...files.files.keys()].filter((name) => !name.endsWith('.lock')).sort()).toEqual(left);
    const restarted = setUp({ files });
    await startUp(restarted.services).strandA;
    expect(restarted.roots).toHaveLength(1);
    expect(restarted.roots[0].data.get('token')).toBeUndefined();
  });

  it('settles once the root view has started, and reports a view whose script could not be loaded', async () => {
    const run = setUp();
    let finish: () => void = () => undefined;
    // `finish` does nothing until `startRoot` has been called, so calling it too early would leave
    // strand A pending for good; the waits below prevent that.
    run.services = { ...run.services, startRoot: () => new Promise<void>((resolve) => (finish = resolve)) };
    let settled = false;
    const { strandA } = startUp(run.services);
    void strandA.then(() => (settled = true));
    await vi.waitFor(() => expect(run.store.isOpen('data')).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    finish();
    await strandA;

    const failed = setUp();
    // A rejected view start lands in the same handler as a failed store opening, so strand A still
    // settles.
    failed.services = { ...failed.services, startRoot: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) };
    await startUp(failed.services).strandA;
    expect(failed.analytics.reports).toEqual([expect.objectContaining({ type: 'unhandledException', typeName: 'TypeError' })]);
  });

  it('starts the root even when the analytics activation fails', async () => {
    const run = setUp();
    // Replaces the logging mock from `setUp`. The throw has to be caught around the activation
    // itself; reaching strand A's outer handler would skip `startRoot`.
    vi.mocked(run.analytics.activate).mockImplementation(() => {
      throw new Error('bad key');
    });
    await startUp(run.services).strandA;
    expect(run.roots).toHaveLength(1);
  });
});
