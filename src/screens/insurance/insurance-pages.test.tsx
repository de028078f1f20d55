// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Insurances$Query } from '../../api/insurance/insurances.generated';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { testDeviceInfo } from '../auth/render-auth-screen';
import { InsuranceEditPage } from './insurance-edit-page';
import { accountItem, DEMO_INFO, insuranceObjects, renderInsuranceScreen, SADOVAYA } from './insurance-fixtures';
import { InsuranceNewPage } from './insurance-new-page';

let analytics: RecordingAnalytics;
// A fresh recorder for each test, so reports from one test can't be counted in the next and a
// whole `reports` array can be compared.
beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});

/**
 * Waits for one zero timeout inside `act`. Timers queued earlier with the same delay, such as the
 * page's deferred `onDone`, run first, and React applies the resulting updates before the test
 * goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Builds the answer to the prepare query. A refusal has null data, as the page expects; an
 * accepted answer takes the fields not listed here, such as services and properties, from
 * DEMO_INFO. `lspu` can be changed to tell the provider account from the unified one.
 */
const prepared = (ok = true, error: string | null = null, lspu = '007123'): FakeAnswer => ({
  data: {
    insurancePrepareInfo: {
      ok,
      error,
      data: ok
        ? { lspu, providerId: 7, providerName: 'ООО «Газпоставка Регион»', typeName: 'Добровольное страхование имущества', email: 'demo@plimora.test', address: 'ул. Северная, 210', ...DEMO_INFO }
        : null,
    },
  },
});

/**
 * Finds a label and reads the last child of its parent, so it depends on the label and its value
 * sharing one row element. `getByText` throws when the label appears twice.
 */
const detail = (label: string) => screen.getByText(label).parentElement?.lastElementChild?.textContent;
const box = (name: string) => screen.getByRole('checkbox', { name });
const FIRST_CONSENT = 'Я ознакомлен и согласен со следующими документами:';

/**
 * Opens the new-object page and, when the answer carries data, waits for either the form's first
 * label or the refusal text. With a failed answer it returns at once, and the test itself waits
 * for the alert.
 */
async function openNew(answer = prepared(), account = '007123') {
  const objects = await insuranceObjects();
  const onDone = vi.fn();
  const view = renderInsuranceScreen(<InsuranceNewPage arg={{ account: accountItem(objects, account), onDone }} />, objects, {}, { InsurancePrepareInfo: answer });
  if ('data' in answer && answer.data) await screen.findByText(/Логин|Произошла/);
  return { ...view, onDone };
}

/**
 * Fills every text field and the birth date but leaves the build year and both consents alone, so
 * each test decides about those itself.
 */
async function fillForm() {
  const type = (name: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
  type('Фамилия', 'Иванова');
  type('Имя', 'Анна');
  type('Отчество', 'Сергеевна');
  await userEvent.click(screen.getByRole('button', { name: /^Дата рождения/ }));
  const sheet = await screen.findByRole('dialog');
  // typed over today's day, as a subscriber does
  await userEvent.type(within(sheet).getByLabelText('Выберите дату'), '01021980');
  // The field puts in the dots itself: the eight digits 01021980 become 01.02.1980, which is also
  // the form in which the date is sent.
  expect(within(sheet).getByLabelText('Выберите дату')).toHaveValue('01.02.1980');
  await userEvent.click(within(sheet).getByRole('button', { name: 'ОК' }));
  // The sheet has to be gone before the next step, because later steps look up dialogs by role and
  // expect to find just one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  type('Наименование объекта', 'Гараж');
}

describe('InsuranceNewPage', () => {
  it('loads the prepared data and keeps "Создать объект" disabled until the form and both consents are done', async () => {
    const { transport } = await openNew();
    // The account number 007123 belongs to the account with id 1301, and the query is sent by id,
    // not by number.
    expect(transport.requestsOf('InsurancePrepareInfo').map((request) => request.variables)).toEqual([{ lsId: 1301, isEls: false }]);
    expect(detail('Логин')).toBe('demo@plimora.test');
    expect(detail('Номер лицевого счета')).toBe('007123');
    // For an ordinary account both rows show the same number, though one comes from the account
    // and the other from the prepared data. The edit-page tests use an account where they differ.
    expect(detail('Номер Единого лицевого счета')).toBe('007123');
    expect(screen.getByRole('button', { name: /Услуга/ })).toHaveTextContent('Защита квартиры');
    // The expected year is computed while the test runs, because the page starts from the current
    // year.
    expect(screen.getByRole('button', { name: /Год постройки/ })).toHaveAccessibleName(`Год постройки: ${new Date().getFullYear()}`);
    const create = () => screen.getByRole('button', { name: 'Создать объект' });
    await fillForm();
    // Goes through the states in order: a full form alone isn't enough, nor is one consent; both
    // enable the button, and clearing one disables it again, so the check isn't made just once.
    expect(create()).toBeDisabled();
    await userEvent.click(box(FIRST_CONSENT));
    expect(create()).toBeDisabled();
    await userEvent.click(box('Я принимаю'));
    expect(create()).toBeEnabled();
    await userEvent.click(box(FIRST_CONSENT));
    expect(create()).toBeDisabled();
  });

  it('picks the service and the build year from their sheets', async () => {
    await openNew();
    await userEvent.click(screen.getByRole('button', { name: /Услуга/ }));
    const services = await screen.findByRole('dialog');
    expect(within(services).getByText('Выберите услугу')).toBeInTheDocument();
    // Tapping a service is enough to choose it and close the sheet, unlike the year below, which
    // also needs "Принять".
    await userEvent.click(within(services).getByRole('button', { name: 'Защита дома' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /Услуга/ })).toHaveTextContent('Защита дома');

    await userEvent.click(screen.getByRole('button', { name: /Год постройки/ }));
    const years = await screen.findByRole('dialog');
    expect(within(years).getByText('Выберите год')).toBeInTheDocument();
    await userEvent.click(within(years).getByRole('button', { name: '1990' }));
    await userEvent.click(within(years).getByRole('button', { name: 'Принять' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /Год постройки/ })).toHaveAccessibleName('Год постройки: 1990');
  });

  it('creates the object with the form and the device description, then closes and calls back', async () => {
    const { transport, onDone } = await openNew();
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: /Год постройки/ }));
    const years = await screen.findByRole('dialog');
    await userEvent.click(within(years).getByRole('button', { name: '1990' }));
    await userEvent.click(within(years).getByRole('button', { name: 'Принять' }));
    await userEvent.click(box(FIRST_CONSENT));
    await userEvent.click(box('Я принимаю'));

    // A refusal comes first, so the second attempt also proves that the form can be sent again
    // without retyping. The null error makes the page show its fallback text.
    transport.answer('InsuranceCreate', { data: { insuranceCreate: { ok: false, error: null, data: null } } });
    await userEvent.click(screen.getByRole('button', { name: 'Создать объект' }));
    expect(await screen.findByText('Произошла ошибка')).toBeInTheDocument();
    // Matches exactly one report but compares only its type and kind, leaving the message and the
    // stack free.
    expect(analytics.reports).toMatchObject([{ type: 'error', kind: 'insuranceCreate' }]);
    expect(screen.getByRole('textbox', { name: 'Фамилия' })).toHaveValue('Иванова');

    transport.answer('InsuranceCreate', { data: { insuranceCreate: { ok: true, error: null, data: null } } });
    await userEvent.click(screen.getByRole('button', { name: 'Создать объект' }));
    // `onDone` is called from a zero timeout after the page closes, so the checks below have to
    // wait for it.
    await settle();
    // Takes the last request, since the refused attempt was sent too. `serviceId` and `propertyId`
    // were never picked in this test: the 1s are the first entries of the prepared lists. `isEls`
    // and `lsId` come from the account, not from the form.
    expect(transport.requestsOf('InsuranceCreate').at(-1)?.variables).toEqual({
      input: {
        agreement: true,
        agreementExtra: true,
        alias: 'Гараж',
        birthDate: '01.02.1980',
        buildYear: 1990,
        isEls: false,
        lsId: 1301,
        name: 'Анна',
        patronymic: 'Сергеевна',
        propertyId: 1,
        serviceId: 1,
        surname: 'Иванова',
      },
      deviceInfo: testDeviceInfo.toJson(),
    });
    expect(analytics.reports.at(-1)).toEqual({ type: 'event', name: 'Создание страховки' });
    // One call after two attempts shows that the refused one didn't trigger the callback.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each(FAILED_ANSWERS)('says the prepared data failed to load (%s), and "Повторить" loads the form', async (_kind, failed) => {
    const { transport } = await openNew(failed);
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
    // The failure must replace the spinner, not stand beside it.
    expect(document.querySelector('.insurance-page__loading')).toBeNull();
    transport.answer('InsurancePrepareInfo', prepared());
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Логин')).toBeInTheDocument();
    // The first load and one retry: a tap on "Повторить" sends exactly one more request.
    expect(transport.requestsOf('InsurancePrepareInfo')).toHaveLength(2);
  });

  // The extra case arrives as an ordinary response, but its `ok` is a string where a boolean is
  // expected, so reading it fails. It must end in the same sheet as a failed transport.
  it.each<readonly [string, FakeAnswer]>([...FAILED_ANSWERS, ['unreadable data', { data: { insuranceCreate: { ok: 'да', error: null, data: null } } }]])(
    'says the object was not sent (%s) and keeps the form for another try',
    async (_kind, failed) => {
      const { transport, onDone } = await openNew();
      await fillForm();
      await userEvent.click(box(FIRST_CONSENT));
      await userEvent.click(box('Я принимаю'));
      transport.answer('InsuranceCreate', failed);
      await userEvent.click(screen.getByRole('button', { name: 'Создать объект' }));
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
      await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByRole('textbox', { name: 'Фамилия' })).toHaveValue('Иванова');
      expect(screen.getByRole('textbox', { name: 'Наименование объекта' })).toHaveValue('Гараж');
      expect(box('Я принимаю')).toBeChecked();
      // An enabled button shows two things at once: the busy state has ended, and the fields and
      // both consents are still complete.
      expect(screen.getByRole('button', { name: 'Создать объект' })).toBeEnabled();
      expect(onDone).not.toHaveBeenCalled();
      // only a refusal is the insurer's error to report
      expect(analytics.reports.filter((report) => report.type === 'error' && report.kind === 'insuranceCreate')).toEqual([]);
    },
  );

  // The null error brings up the page's own text, and without prepared data the form isn't
  // rendered, so there is no create button either.
  it('shows the service\'s refusal in place of the form', async () => {
    await openNew(prepared(false, null));
    expect(await screen.findByText('Произошла непредвиденная ошибка')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Создать объект' })).toBeNull();
  });
});

describe('InsuranceEditPage', () => {
  // The edit page gets its object and lists as arguments instead of loading them, so nothing has
  // to be awaited here. They are parsed by the real query class, which gives the page the same
  // kind of objects an actual answer would.
  async function openEdit() {
    const objects = await insuranceObjects();
    const data = Insurances$Query.fromJson({ insurances: { ok: true, error: null, data: { insurances: [SADOVAYA], info: DEMO_INFO } } }).insurances.data!;
    const onDone = vi.fn();
    const view = renderInsuranceScreen(<InsuranceEditPage arg={{ insurance: data.insurances[0], info: data.info, onDone }} />, objects);
    return { ...view, onDone };
  }

  it('shows the unified account and the provider account under the same labels as the new-object page', async () => {
    // Here the two numbers differ, 2300145521 for the unified account and 230110451 for the
    // provider's, so swapped labels would show.
    const created = await openNew(prepared(true, null, '230110451'), '2300145521');
    const onNew = [detail('Номер Единого лицевого счета'), detail('Номер лицевого счета')];
    // The first page has to leave the document before the second opens, or each label would be
    // found twice and `detail` would throw.
    created.unmount();
    await openEdit();
    expect([detail('Номер Единого лицевого счета'), detail('Номер лицевого счета')]).toEqual(onNew);
    // Comparing the pages with each other isn't enough, since both could be wrong in the same way;
    // the literal numbers rule that out.
    expect(onNew).toEqual(['2300145521', '230110451']);
  });

  // Runs the same failures against the update. Only the object's name is changed, so finding that
  // name afterwards proves that the edit itself was kept, not just the starting values.
  it.each(FAILED_ANSWERS)('says a change was not sent (%s) and keeps the form for another try', async (_kind, failed) => {
    const { transport, onDone } = await openEdit();
    fireEvent.change(screen.getByRole('textbox', { name: 'Наименование объекта' }), { target: { value: 'Квартира мамы' } });
    await userEvent.click(box(FIRST_CONSENT));
    await userEvent.click(box('Я принимаю'));
    transport.answer('InsuranceUpdate', failed);
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить объект' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('textbox', { name: 'Наименование объекта' })).toHaveValue('Квартира мамы');
    expect(screen.getByRole('button', { name: 'Сохранить объект' })).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('starts with the object\'s values, boxes unticked, and sends only what changed', async () => {
    const { transport, onDone } = await openEdit();
    expect(screen.getByRole('textbox', { name: 'Фамилия' })).toHaveValue('Иванова');
    // Consents aren't carried over from the stored object; they have to be given again before
    // saving.
    expect(box(FIRST_CONSENT)).not.toBeChecked();
    // The service can't be changed for an existing object, and the update input below has no field
    // for it.
    expect(screen.getByRole('button', { name: /Услуга/ })).toBeDisabled();

    fireEvent.change(screen.getByRole('textbox', { name: 'Наименование объекта' }), { target: { value: 'Квартира мамы' } });
    await userEvent.click(box(FIRST_CONSENT));
    await userEvent.click(box('Я принимаю'));
    transport.answer('InsuranceUpdate', { data: { insuranceUpdate: { ok: true, error: null, data: null } } });
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить объект' }));
    await settle();
    // Unchanged fields are sent as null, so only `alias` carries a new value next to the object's
    // id. The consents ticked above aren't part of this input.
    expect(transport.requestsOf('InsuranceUpdate')[0].variables).toEqual({
      input: { addressToUpdate: false, alias: 'Квартира мамы', birthDate: null, buildYear: null, insuranceId: 7001, name: null, patronymic: null, propertyId: null, surname: null },
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

/** The page pushed over a list, as the account's tab opens it. */
async function pushed(page: ReactNode, answers: Record<string, FakeAnswer> = {}) {
  // Starts on a list page and pushes the tested page over it, so closing the page after a success
  // has somewhere to return to. `void` keeps the result of `pushNamed` away from `act`. Both pages
  // show "Логин" once their form is there, so one wait serves them both.
  const objects = await insuranceObjects();
  const view = renderInsuranceScreen(<p>list</p>, objects, { '/page': page }, answers);
  act(() => void view.navigator.pushNamed('/page'));
  await screen.findByText('Логин');
  return view;
}

// Each entry names the operation to count, an accepted and a refused answer, and a way to open the
// page. `open` has to return a button that is already enabled, since a disabled one would send
// nothing when tapped.
describeOneRequestPerTap({
  '"Создать объект"': {
    operation: 'InsuranceCreate',
    success: { data: { insuranceCreate: { ok: true, error: null, data: null } } },
    failure: { data: { insuranceCreate: { ok: false, error: 'Объект уже застрахован', data: null } } },
    // The whole form and both consents are completed here because the create button stays disabled
    // without them. `onDone` does nothing, as these checks are about requests.
    open: async () => {
      const objects = await insuranceObjects();
      const { transport } = await pushed(<InsuranceNewPage arg={{ account: accountItem(objects, '007123'), onDone: () => {} }} />, { InsurancePrepareInfo: prepared() });
      await fillForm();
      await userEvent.click(box(FIRST_CONSENT));
      await userEvent.click(box('Я принимаю'));
      return { transport, button: screen.getByRole('button', { name: 'Создать объект' }) };
    },
  },
  '"Сохранить объект"': {
    operation: 'InsuranceUpdate',
    success: { data: { insuranceUpdate: { ok: true, error: null, data: null } } },
    failure: { data: { insuranceUpdate: { ok: false, error: 'Объект не найден', data: null } } },
    // The object already has its other values, so a new name and the two consents are enough
    // before saving.
    open: async () => {
      const data = Insurances$Query.fromJson({ insurances: { ok: true, error: null, data: { insurances: [SADOVAYA], info: DEMO_INFO } } }).insurances.data!;
      const { transport } = await pushed(<InsuranceEditPage arg={{ insurance: data.insurances[0], info: data.info, onDone: () => {} }} />);
      fireEvent.change(screen.getByRole('textbox', { name: 'Наименование объекта' }), { target: { value: 'Квартира мамы' } });
      await userEvent.click(box(FIRST_CONSENT));
      await userEvent.click(box('Я принимаю'));
      return { transport, button: screen.getByRole('button', { name: 'Сохранить объект' }) };
    },
  },
});
