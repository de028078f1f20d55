// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../core/client/fake-transport';
import { ChangePhoneModal } from './change-phone-modal';
import { clientJson, clientRecord, profileHarness, type HarnessOptions } from './profile-harness';

/**
 * The defaults come before the caller's data, so messages can be replaced while the other fields
 * stay null. A null data is passed on as null and not turned into an object, which gives the "ok
 * without data" case.
 */
const update = (
  data: { step1: boolean; step2: boolean; messages?: string[] | null } | null,
  ok = true,
  error: string | null = null,
): FakeAnswer => ({
  data: { clientUpdateV3: { ok, error, data: data && { messages: null, codeExpireIn: null, client: null, ...data } } },
});

/**
 * An ok of false also drops the client and sets an error, so one argument switches between a full
 * and a refused profile answer.
 */
const profile = (ok: boolean, phone = '79995554433'): FakeAnswer => ({
  data: { clientV2: { ok, error: ok ? null : 'Требуется авторизация', client: ok ? clientJson({ phone }) : null } },
});

async function openSheet(options: HarnessOptions = { client: clientRecord() }) {
  const harness = await profileHarness(options);
  // The opening fetch gets the marker "first answer" as its phone. If the sheet stored that
  // answer, the marker would replace the held number and the phone checks below would fail.
  harness.transport.answer('ClientV2', profile(true, 'first answer'));
  harness.openSheet(() => <ChangePhoneModal />);
  const sheet = await screen.findByRole('dialog');
  return { ...harness, sheet };
}

async function save(sheet: HTMLElement, phone = '+79995554433') {
  await userEvent.type(within(sheet).getByLabelText('Номер телефона'), phone);
  await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
}

/**
 * Reads the navigator's routes and not the page, so the result does not depend on what is still
 * drawn while a sheet closes.
 */
const sheetOpen = (navigator: { routes: readonly { isSheet: boolean }[] }) => navigator.routes.some((r) => r.isSheet);

describe('ChangePhoneModal', () => {
  it('fetches the profile when it opens but keeps the held record', async () => {
    const { transport, dataState } = await openSheet();
    await waitFor(() => expect(transport.requestsOf('ClientV2')).toHaveLength(1));
    // The request being logged does not mean that its answer was handled. The short pause gives a
    // wrong store the time to happen before the old number is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(dataState.client?.phone).toBe('79990001122');
  });

  // The sent variables are compared as JSON text. This also pins the order of the keys and tells
  // an explicit null from an absent field, which toEqual would treat more loosely for undefined
  // values.
  it.each<[string, HarnessOptions, string]>([
    ['the client\'s other fields', { client: clientRecord() }, '{"code":null,"name":"Анна","photo":"photo.png","phone":"+79995554433","email":"anna@example.ru"}'],
    ['null without a client record', {}, '{"code":null,"name":null,"photo":null,"phone":"+79995554433","email":null}'],
  ])('the request carries %s', async (_, options, sent) => {
    const { sheet, transport } = await openSheet(options);
    transport.answer('ClientUpdateV3', { hang: true });
    await save(sheet);
    expect(transport.requestsOf('ClientUpdateV3').map((r) => JSON.stringify(r.variables))).toEqual([sent]);
  });

  it('an accepted change closes the sheet only after the profile answered ok, and stores it', async () => {
    const { sheet, transport, navigator, dataState } = await openSheet();
    // The opening fetch must be logged before the answer is swapped; otherwise it could take the
    // answer meant for the fetch after saving. The tests below wait here for the same reason.
    await waitFor(() => expect(transport.requestsOf('ClientV2')).toHaveLength(1));
    // With the second profile answer held back, the test can look at the state in between: the
    // change is accepted, yet the sheet is open and the old number is still held.
    transport.answer('ClientV2', { hang: true });
    transport.answer('ClientUpdateV3', update({ step1: true, step2: true }));
    await save(sheet);
    await waitFor(() => expect(transport.requestsOf('ClientV2')).toHaveLength(2));
    expect(sheetOpen(navigator)).toBe(true);
    expect(within(sheet).queryByRole('alert')).toBeNull();
    expect(dataState.client?.phone).toBe('79990001122');
  });

  it('the profile answered ok: the sheet closes and the new client is stored', async () => {
    const { sheet, transport, navigator, dataState } = await openSheet();
    await waitFor(() => expect(transport.requestsOf('ClientV2')).toHaveLength(1));
    transport.answer('ClientV2', profile(true));
    transport.answer('ClientUpdateV3', update({ step1: true, step2: true }));
    await save(sheet);
    await waitFor(() => expect(sheetOpen(navigator)).toBe(false));
    // Closing and storing are waited for separately, so the test does not depend on which of them
    // comes first.
    await waitFor(() => expect(dataState.client?.phone).toBe('79995554433'));
  });

  it('dismissed while the profile is fetched again: the page below stays, the new client is stored', async () => {
    // The harness's own openSheet is renamed so that it does not shadow the helper above, which
    // opens the sheet without a page below it.
    const { transport, navigator, dataState, openPage, openSheet: openOnTop } = await profileHarness({ client: clientRecord() });
    transport.answer('ClientV2', profile(true, '79990001122'));
    openPage();
    await screen.findByText('Контактные данные');
    openOnTop(() => <ChangePhoneModal />);
    const sheet = await screen.findByRole('dialog');
    // Two requests are expected before saving, because opening the page and opening the sheet lead
    // to one profile fetch each. The answer set next is then used for the fetch after the save.
    await waitFor(() => expect(transport.requestsOf('ClientV2')).toHaveLength(2));
    // A function as the answer lets the test act at the exact moment of the request, so the sheet
    // is already gone when the profile arrives.
    transport.answer('ClientV2', () => {
      // the subscriber taps outside the sheet just as the profile is asked for again
      navigator.pop();
      return profile(true);
    });
    transport.answer('ClientUpdateV3', update({ step1: true, step2: true }));
    await save(sheet);
    await waitFor(() => expect(dataState.client?.phone).toBe('79995554433'));
    // If the modal popped a route without checking that its sheet was still there, it would remove
    // the personal page here. Both routes must remain.
    expect(navigator.routes.map((r) => r.name)).toEqual(['SplashPage', '/PersonalPage']);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', profile(false)],
    ['failed in transport', { transportError: true }],
  ])('a profile fetch that is %s leaves the sheet open with an empty error line', async (_, answer) => {
    const { sheet, transport, navigator, dataState } = await openSheet();
    await waitFor(() => expect(transport.requestsOf('ClientV2')).toHaveLength(1));
    transport.answer('ClientV2', answer);
    transport.answer('ClientUpdateV3', update({ step1: true, step2: true }));
    await save(sheet);
    await waitFor(() => expect(transport.requestsOf('ClientV2')).toHaveLength(2));
    // The test expects that nothing happens, which no query can wait for, so it gives the failed
    // answer 20 ms to take effect before checking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sheetOpen(navigator)).toBe(true);
    expect(within(sheet).queryByRole('alert')).toBeNull();
    expect(dataState.client?.phone).toBe('79990001122');
  });

  // The third column is the exact error text, or null for an empty line. The rows fix the
  // priority: an error wins over messages, messages are joined with a line break, and their
  // absence gives the fallback. An empty list joins to an empty text and shows nothing. A refusal
  // counts even with both flags true.
  it.each<[string, FakeAnswer, string | null]>([
    ['two messages without an error', update({ step1: true, step2: false, messages: ['a', 'b'] }), 'a\nb'],
    ['an empty message list', update({ step1: true, step2: false, messages: [] }), null],
    ['neither error nor messages', update({ step1: true, step2: false }), 'Произошла ошибка'],
    ['an error and messages', update({ step1: false, step2: false, messages: ['a'] }, true, 'Номер уже занят'), 'Номер уже занят'],
    ['a refusal with a text', update(null, false, 'Некорректный номер телефона'), 'Некорректный номер телефона'],
    ['a refusal without one', update({ step1: true, step2: true }, false), 'Произошла ошибка'],
    ['ok without data', update(null), 'Произошла ошибка'],
  ])('%s', async (_, answer, shown) => {
    const { sheet, transport, navigator } = await openSheet();
    transport.answer('ClientUpdateV3', answer);
    await save(sheet);
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Сохранить' })).toBeEnabled());
    await waitFor(() => expect(transport.requestsOf('ClientUpdateV3')).toHaveLength(1));
    if (shown === null) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(within(sheet).queryByRole('alert')).toBeNull();
    } else {
      // The raw text is compared because toHaveTextContent collapses white space, and "a\nb" would
      // then look the same as "a b".
      expect((await within(sheet).findByRole('alert')).textContent).toBe(shown);
    }
    // The one profile request is the one made on opening: an unfinished or refused change must not
    // fetch the profile again.
    expect(transport.requestsOf('ClientV2')).toHaveLength(1);
    expect(sheetOpen(navigator)).toBe(true);
  });

  it('an answer that asks for more keeps its one field and the typed number; a corrected number goes alone', async () => {
    const { sheet, transport } = await openSheet();
    transport.answer('ClientUpdateV3', update({ step1: true, step2: false, messages: ['Номер уже используется'] }));
    await save(sheet);
    await within(sheet).findByRole('alert');
    // Collecting the textboxes checks two things at once: no second field, such as one for a code,
    // has appeared, and the typed number is still there.
    expect(within(sheet).getAllByRole('textbox').map((field) => (field as HTMLInputElement).value)).toEqual(['+79995554433']);
    transport.answer('ClientUpdateV3', { hang: true });
    // The field has to be emptied first, since save types after the existing text and would
    // otherwise send both numbers run together.
    await userEvent.clear(within(sheet).getByLabelText('Номер телефона'));
    await save(sheet, '+79990000000');
    expect(transport.requestsOf('ClientUpdateV3').map((r) => r.variables.phone)).toEqual(['+79995554433', '+79990000000']);
  });

  it('a transport failure ends the spinner and opens the send-failure sheet over the form', async () => {
    const { sheet, transport } = await openSheet();
    transport.answer('ClientUpdateV3', { transportError: true });
    await save(sheet);
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Сохранить' })).toBeEnabled());
    expect(within(sheet).queryByRole('alert')).toBeNull();
    // Searched on the whole screen and not in the form's sheet, because the failure text appears
    // in a sheet of its own.
    expect(await screen.findByText('Не удалось отправить')).toBeInTheDocument();
  });
});
