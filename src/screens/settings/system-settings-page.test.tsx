// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientSettingsV2$Query$ClientSettingsV2Result$ClientSettingChildGroup as ClientSettingGroup } from '../../api/session/client-settings-v2.generated';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { AppObjects } from '../../state/app-objects';
import type { Box } from '../../core/storage/box';
import { deviceStore } from '../../core/storage/device-store';
import { bindThemeToDocument } from '../../core/theme/apply-theme-to-document';
import { themeVariables } from '../../core/theme/theme-variables';
import { darkThemeData, lightThemeData } from '../../core/theme/custom-theme-data';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { setBiometrics, type Biometrics } from '../../platform/biometrics';
import { FakeBiometrics } from '../../platform/fake-biometrics';
import { failureHint } from '../../kit/load-failed';
import { openTestDataBox } from '../auth/open-test-data-box';
import { renderAuthScreen } from '../auth/render-auth-screen';
import { SystemSettingsPage } from './system-settings-page';

/**
 * With both `value` and `defaultValue` null the switch starts off, so a first flip sends "true".
 * `overrides` is spread last and can replace any field, even `type`.
 */
const setting = (id: number, overrides: JsonMap = {}): JsonMap => ({
  id,
  name: `Настройка ${id}`,
  description: `Описание ${id}`,
  code: `SETTING_${id}`,
  type: 'boolean',
  defaultValue: null,
  sort: 1,
  value: null,
  ...overrides,
});

/**
 * `settings` may be null as well as empty, so that a group without a list can be tested apart from
 * a group with an empty one.
 */
const group = (id: number, name: string, settings: JsonMap[] | null): JsonMap => ({ id, code: `GROUP_${id}`, name, sort: id, settings });

/**
 * With `ok` false this is still an answer that arrived, a refusal by the service. A send that
 * failed is modelled by `FAILED_ANSWERS` instead.
 */
const updateAnswer = (ok: boolean, error: string | null = null): FakeAnswer => ({ data: { updateClientSettings: { ok, error } } });

/**
 * Assigned afresh by `openSettings`, so a test may read it only after that call.
 */
let box: Box;
let analytics: RecordingAnalytics;
/**
 * Starts as a no-op so that the cleanup can call it even if a test stops before a theme was bound.
 */
let unbindTheme: () => void = () => undefined;

beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});

afterEach(async () => {
  // Unbinding comes first so that the document no longer follows this test's theme. The store is
  // then closed, and awaited, before the next test opens its own.
  unbindTheme();
  await deviceStore.close();
});

/**
 * Storage, biometrics, client settings and the theme binding are all in place before the render,
 * because the page is expected to show them from the start.
 */
async function openSettings(options: { values?: Record<string, string>; groups?: JsonMap[]; biometrics?: Biometrics } = {}) {
  ({ box } = await openTestDataBox(options.values));
  setBiometrics(options.biometrics ?? new FakeBiometrics());
  const objects = new AppObjects({ data: box, cardsClient: { origin: 'http://127.0.0.1', getToken: () => '' } });
  const dataState = objects.dataState.value;
  dataState.setClientSettings((options.groups ?? []).map((json) => ClientSettingGroup.fromJson(json)));
  unbindTheme = bindThemeToDocument(objects.customTheme.value);
  const view = renderAuthScreen(<SystemSettingsPage />, objects);
  // the security flags are read after the platform has answered
  await act(async () => {});
  // Comparing serialized text pins the exact shape, including that the value travels as the string
  // "true" and not as a boolean.
  const sent = () => view.transport.requestsOf('UpdateClientSettings').map((request) => JSON.stringify(request.variables));
  // A zero-delay timer fires after the promise callbacks already queued, so the fake answer has
  // been handled by then, and `act` flushes the state updates it caused.
  const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...view, dataState, theme: objects.customTheme.value, sent, settled };
}

/** Closes the send-failure sheet; the next flip, answered ok, sends again and saves the switch. */
async function closeAndFlipAgain(sheet: HTMLElement, { transport, settled, sent }: Awaited<ReturnType<typeof openSettings>>) {
  await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
  // The sheet has to be gone first, since the steps after this look for the switch on the page
  // below it.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // Replaces the failing answer, so the repeated flip can succeed.
  transport.answer('UpdateClientSettings', updateAnswer(true));
  await userEvent.click(toggle('Настройка 7'));
  await settled();
  // The failed send and this one. A switch still locked by the failure would leave the count at
  // one.
  expect(sent()).toHaveLength(2);
  expect(toggle('Настройка 7')).toHaveAttribute('aria-checked', 'true');
}

/**
 * Matched by pattern because the row's accessible name also includes the value shown beside the
 * label.
 */
const pinRow = () => screen.getByRole('button', { name: /Пин-код/ });
const toggle = (name: string) => screen.getByRole('switch', { name });

describe('SystemSettingsPage: security', () => {
  // The third case has a stored code without the flag and still reads as set. The expected text
  // has no space after "Пин-код" because text content joins the label and the value directly.
  it.each([
    [{}, 'Не указан'],
    [{ hasCodeAuth1: 'true', localCode1: '1234' }, '* * * *'],
    [{ localCode1: '1234' }, '* * * *'],
  ])('with %j the PIN row reads "%s"', async (values, shown) => {
    await openSettings({ values });
    expect(screen.getByText('Системные настройки')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Безопасность' })).toBeInTheDocument();
    expect(pinRow()).toHaveTextContent(`Пин-код${shown}`);
  });

  it('reads the PIN flag even when the platform fails to answer about biometrics', async () => {
    // Both queries reject, so the PIN flag has to be read independently of their outcome. The flag
    // alone, with no stored code, is enough for the row to read as set.
    const failing: Biometrics = {
      getAvailableBiometrics: () => Promise.reject(new Error('no sensor')),
      isDeviceSupported: () => Promise.reject(new Error('no sensor')),
      authenticate: () => Promise.resolve(false),
    };
    await openSettings({ values: { hasCodeAuth1: 'true' }, biometrics: failing });
    expect(pinRow()).toHaveTextContent('* * * *');
  });
});

describe('SystemSettingsPage: looks', () => {
  // The expected colour is derived from the theme data, so changing a palette doesn't break these
  // tests.
  const background = (data: typeof lightThemeData) => themeVariables(data)['--background'];
  const rootBackground = () => document.documentElement.style.getPropertyValue('--background');

  it('marks the look in use, and "Светлая" stores "light" and redraws the whole app light at once', async () => {
    await openSettings({ values: { storedTheme: 'dark' } });
    expect(screen.getByRole('radio', { name: 'Темная' })).toBeChecked();
    expect(rootBackground()).toBe(background(darkThemeData));

    await userEvent.click(screen.getByRole('radio', { name: 'Светлая' }));
    expect(screen.getByRole('radio', { name: 'Светлая' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Темная' })).not.toBeChecked();
    expect(rootBackground()).toBe(background(lightThemeData));
    expect(box.get('storedTheme')).toBe('light');

    // This time the row's text is clicked instead of the radio itself, which shows that both are
    // ways to choose.
    await userEvent.click(screen.getByText('Темная'));
    expect(box.get('storedTheme')).toBe('dark');
    expect(rootBackground()).toBe(background(darkThemeData));
  });

  // No theme is stored here, so the dark look is the default.
  it('a fresh install shows "Темная" chosen', async () => {
    await openSettings();
    expect(screen.getByRole('radio', { name: 'Темная' })).toBeChecked();
  });

  it('tapping the row already chosen changes nothing', async () => {
    const { theme } = await openSettings({ values: { storedTheme: 'light' } });
    const changed = vi.fn();
    // The listener and the spy are added after the page has opened, so anything they record comes
    // from the tap and not from the setup.
    theme.addListener(changed);
    const put = vi.spyOn(box, 'put');
    await userEvent.click(screen.getByText('Светлая'));
    expect(changed).not.toHaveBeenCalled();
    expect(put).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Светлая' })).toBeChecked();
  });
});

describe('SystemSettingsPage: client settings', () => {
  // A stored value wins over the default, and the comparison with "true" ignores case. A null
  // value with default 'TRUE' shows on and sends "false"; 'false' over default 'true' shows off
  // and sends "true". Another word such as 'yes' counts as off.
  it.each([
    ['value absent, default "TRUE"', { value: null, defaultValue: 'TRUE' }, true, 'false'],
    ['neither value', { value: null, defaultValue: null }, false, 'true'],
    ['value "TRUE"', { value: 'TRUE', defaultValue: null }, true, 'false'],
    ['value "false" over default "true"', { value: 'false', defaultValue: 'true' }, false, 'true'],
    ['value "yes"', { value: 'yes', defaultValue: null }, false, 'true'],
  ])('%s: the switch shows %s and a flip sends "%s"', async (_, values, on, sentValue) => {
    const { transport, sent } = await openSettings({ groups: [group(1, 'Рассылки', [setting(7, values)])] });
    // The request never completes, so what is checked is the request itself, without any effect of
    // an answer.
    transport.answer('UpdateClientSettings', { hang: true });
    expect(toggle('Настройка 7')).toHaveAttribute('aria-checked', String(on));
    await userEvent.click(toggle('Настройка 7'));
    expect(sent()).toEqual([`{"settings":[{"settingId":7,"value":"${sentValue}"}]}`]);
  });

  it('on ok flips the switch, writes the value into every held setting of that id and hands the same list to the data state', async () => {
    // Id 7 appears in two groups under different names, to show that one answer updates both
    // copies.
    const { transport, dataState, settled } = await openSettings({
      groups: [group(1, 'Рассылки', [setting(7, { defaultValue: 'TRUE' }), setting(8)]), group(2, 'Страхование', [setting(7, { name: 'Тоже 7' })])],
    });
    transport.answer('UpdateClientSettings', updateAnswer(true));
    // Kept so that the identity check below can prove the same list was changed in place and not
    // replaced by a new one.
    const held = dataState.clientSettings();
    const notified = vi.fn();
    dataState.addListener(notified);

    await userEvent.click(toggle('Настройка 7'));
    await settled();

    expect(toggle('Настройка 7')).toHaveAttribute('aria-checked', 'false');
    expect(toggle('Тоже 7')).toHaveAttribute('aria-checked', 'false');
    expect(toggle('Настройка 8')).toHaveAttribute('aria-checked', 'false');
    expect(dataState.clientSettings()).toBe(held);
    // Flattened in group order: both entries with id 7 now hold "false", and setting 8 keeps its
    // null.
    expect(held.flatMap((g) => g.settings ?? []).map((s) => [s.id, s.value])).toEqual([
      [7, 'false'],
      [8, null],
      [7, 'false'],
    ]);
    // Two records changed but listeners hear of it once, so the notification belongs to the saved
    // answer and not to each record.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Both answers arrive with `ok` false. What differs is whether there is a text to show: without
  // one the page stays silent.
  it.each<[string, FakeAnswer, string | null]>([
    ['a refusal with the service\'s text', updateAnswer(false, 'Настройка недоступна'), 'Настройка недоступна'],
    ['a refusal without a text', updateAnswer(false), null],
  ])('after %s the switch and the held settings stay and the red line reads %s', async (_, answer, shown) => {
    const { transport, dataState, settled } = await openSettings({ groups: [group(1, 'Рассылки', [setting(7)])] });
    transport.answer('UpdateClientSettings', answer);
    const notified = vi.fn();
    dataState.addListener(notified);

    await userEvent.click(toggle('Настройка 7'));
    await settled();

    expect(toggle('Настройка 7')).toHaveAttribute('aria-checked', 'false');
    // The held value is still null, so a refused flip was not written and then rolled back to some
    // other value.
    expect(dataState.clientSettings()[0].settings![0].value).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    // A refusal is told apart from a failed send: it may show the red line but doesn't open the
    // sheet.
    expect(screen.queryByRole('dialog')).toBeNull();
    if (shown === null) {
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      const line = screen.getByRole('alert');
      expect(line).toHaveTextContent(shown);
      expect(line).toHaveStyle({ color: 'var(--error)' });
      expect(line).toHaveClass('text-body');
    }
  });

  // `kind` picks the expected hint and `answer` drives the transport, so a new entry in the shared
  // table is tested here too.
  it.each(FAILED_ANSWERS)(
    'a failed send (%s) opens the send-failure sheet with no red line; the switch stays and sends again',
    async (kind, answer) => {
      const view = await openSettings({ groups: [group(1, 'Рассылки', [setting(7)])] });
      const { transport, dataState, settled } = view;
      transport.answer('UpdateClientSettings', answer);
      const notified = vi.fn();
      dataState.addListener(notified);

      await userEvent.click(toggle('Настройка 7'));
      await settled();

      const sheet = await screen.findByRole('dialog');
      // The title and the hint run together without a space because the text content of
      // neighbouring elements is joined.
      expect(sheet).toHaveTextContent(`Не удалось отправить${failureHint(kind)}`);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(toggle('Настройка 7')).toHaveAttribute('aria-checked', 'false');
      expect(dataState.clientSettings()[0].settings![0].value).toBeNull();
      // Listeners are not called, so other parts of the app never see the attempted value.
      expect(notified).not.toHaveBeenCalled();

      // Proves that the switch is released after a failure: closing the sheet and flipping again
      // sends a second request and saves.
      await closeAndFlipAgain(sheet, view);
    },
  );

  it('the next flip clears the red line, and ok then saves', async () => {
    const { transport, settled, sent } = await openSettings({ groups: [group(1, 'Рассылки', [setting(7)])] });
    transport.answer('UpdateClientSettings', updateAnswer(false, 'Попробуйте позже'));
    await userEvent.click(toggle('Настройка 7'));
    await settled();
    expect(screen.getByRole('alert')).toHaveTextContent('Попробуйте позже');

    // With the second request left hanging, no answer can have cleared the line; its disappearance
    // is due to the flip itself.
    transport.answer('UpdateClientSettings', { hang: true });
    await userEvent.click(toggle('Настройка 7'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent()).toHaveLength(2);
  });

  // The lock belongs to one setting and not to the page. Three quick flips of 7 give one request,
  // with the value from the first flip, and setting 8 can still send while 7 waits.
  it('ignores flips while its request is in flight; another switch still sends', async () => {
    const { transport, sent } = await openSettings({ groups: [group(1, 'Рассылки', [setting(7), setting(8)])] });
    transport.answer('UpdateClientSettings', { hang: true });
    await userEvent.click(toggle('Настройка 7'));
    await userEvent.click(toggle('Настройка 7'));
    await userEvent.click(toggle('Настройка 7'));
    expect(sent()).toEqual(['{"settings":[{"settingId":7,"value":"true"}]}']);
    await userEvent.click(toggle('Настройка 8'));
    expect(sent()).toHaveLength(2);
  });

  it('a broken answer is reported and opens the send-failure sheet; nothing changes and the switch still works', async () => {
    const view = await openSettings({ groups: [group(1, 'Рассылки', [setting(7)])] });
    const { transport, settled, dataState } = view;
    // The answer arrives but has no `ok` field, so the failure lies in reading it and not in the
    // connection.
    transport.answer('UpdateClientSettings', { data: { updateClientSettings: { error: null } } });
    await userEvent.click(toggle('Настройка 7'));
    await settled();
    // Exactly one report is expected, so the broken answer is recorded as well as shown to the
    // user.
    expect(analytics.reports.map((report) => report.type)).toEqual(['unhandledException']);
    expect(dataState.clientSettings()[0].settings![0].value).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    const sheet = await screen.findByRole('dialog');
    // The sheet is the same one as for a failed send, with the hint for the 'unreadable' kind.
    expect(sheet).toHaveTextContent(`Не удалось отправить${failureHint('unreadable')}`);
    await closeAndFlipAgain(sheet, view);
  });

  it('shows each group with settings under its name in the order held; boolean rows carry name and description', async () => {
    await openSettings({
      groups: [
        group(2, 'Рассылки', [setting(7, { description: null }), setting(8)]),
        group(1, 'Пустая', []),
        group(3, 'Без списка', null),
        group(4, 'Страхование', [setting(9)]),
      ],
    });
    const titles = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    // The two built-in sections come first, then the groups. An empty list and a null list both
    // leave out the title as well as the card.
    expect(titles).toEqual(['Безопасность', 'Оформления', 'Рассылки', 'Страхование']);
    const mailings = screen.getByRole('region', { name: 'Рассылки' });
    expect(within(mailings).getAllByRole('switch')).toHaveLength(2);
    expect(within(mailings).getByText('Описание 8')).toBeInTheDocument();
    // Separators stand between rows and not after the last one, so two settings give one.
    expect(within(mailings).getAllByRole('separator')).toHaveLength(1);
  });

  it('a group of only non-boolean settings shows its title and an empty card with separators', async () => {
    // None of the three types is 'boolean', so no row has a switch or a name to show.
    await openSettings({ groups: [group(1, 'Прочее', [setting(1, { type: 'string' }), setting(2, { type: 'int' }), setting(3, { type: 'text' })])] });
    const other = screen.getByRole('region', { name: 'Прочее' });
    expect(within(other).getByRole('heading', { name: 'Прочее' })).toBeInTheDocument();
    expect(within(other).queryAllByRole('switch')).toHaveLength(0);
    expect(within(other).queryByText(/Настройка/)).toBeNull();
    // The separators are counted from the settings held and not from the rows drawn: three
    // settings give two.
    expect(within(other).getAllByRole('separator')).toHaveLength(2);
  });

  it('shows no settings block when no group is held', async () => {
    await openSettings();
    // The two headings are the built-in security and looks sections, so nothing is drawn for
    // client settings.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(2);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
