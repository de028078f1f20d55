// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { insuranceJson } from '../../api/insurance/insurance-fixture';
import { Insurances$Query } from '../../api/insurance/insurances.generated';
import { FAILED_ANSWERS } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { FakeLauncher } from '../../platform/fake-launcher';
import { setLauncher } from '../../platform/launcher';
import { DEMO_INFO, insuranceObjects, renderInsuranceScreen } from './insurance-fixtures';
import { InsuranceOstranUrlsModal } from './insurance-ostran-urls-modal';
import { InsuranceUpdateModal } from './insurance-update-modal';

/**
 * Takes one raw object through the generated `fromJson` of the list query, so the sheets get
 * parsed records and not plain JSON. The `data!` holds because the envelope built here carries
 * `ok: true` and a data object.
 */
function records(object: JsonMap) {
  const data = Insurances$Query.fromJson({ insurances: { ok: true, error: null, data: { insurances: [object], info: DEMO_INFO } } }).insurances.data!;
  return { insurance: data.insurances[0], documents: data.info.documents };
}

/**
 * Puts a sheet over a placeholder page and returns once its dialog is in the DOM. The result of
 * `openSheet` is dropped and `findByRole` does the waiting. The same `onDone` mock goes to the
 * builder and back to the test, which can then check whether the sheet called it.
 */
async function openSheet(builder: (onDone: () => void) => React.ReactNode) {
  const objects = await insuranceObjects();
  const onDone = vi.fn();
  const view = renderInsuranceScreen(<p>page</p>, objects);
  void view.openSheet(() => builder(onDone));
  const sheet = await screen.findByRole('dialog');
  return { ...view, sheet, onDone };
}

/**
 * The label's parent is the whole row, so the text is label and value run together without a
 * space: "Год постройки" and "1978 г." read as "Год постройки1978 г.".
 */
const line = (sheet: HTMLElement, label: string) => within(sheet).getByText(label).parentElement?.textContent;

describe('InsuranceUpdateModal', () => {
  it('shows the object and, without a notice, only closes', async () => {
    // An empty notice counts as none, because the modal turns it into a boolean; that is why the
    // button below closes and does not save.
    const { insurance } = records(insuranceJson({ notification: '' }));
    const { sheet, transport } = await openSheet((onDone) => <InsuranceUpdateModal insurance={insurance} onDone={onDone} />);
    expect(within(sheet).getByText('Детали объекта')).toBeInTheDocument();
    expect(line(sheet, 'Год постройки')).toBe('Год постройки1978 г.');
    expect(line(sheet, 'Номер Единого лицевого счета личного кабинета')).toContain('2300145521');
    expect(within(sheet).queryByRole('button', { name: 'Сохранить' })).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Neither opening nor closing the sheet may send anything.
    expect(transport.requests).toHaveLength(0);
  });

  it('with a notice asks for the account\'s address: a refusal stays with its text, a success closes and calls back', async () => {
    const { insurance } = records(insuranceJson({ notification: 'Уточните адрес объекта' }));
    const { sheet, transport, onDone } = await openSheet((done) => <InsuranceUpdateModal insurance={insurance} onDone={done} />);
    // A refusal is a delivered answer with `ok: false`, so it passes through `onCompleted` and its
    // text lands inside the sheet, with no second dialog.
    transport.answer('InsuranceUpdate', { data: { insuranceUpdate: { ok: false, error: 'Адрес не найден', data: null } } });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    expect(await within(sheet).findByText('Адрес не найден')).toBeInTheDocument();
    // Fields that `save` leaves unset are written as null, and `toEqual` tells null from a missing
    // key, so all nine keys have to be listed.
    expect(transport.requestsOf('InsuranceUpdate')[0].variables).toEqual({
      input: { addressToUpdate: true, alias: null, birthDate: null, buildYear: null, insuranceId: 7001, name: null, patronymic: null, propertyId: null, surname: null },
    });

    // Swapping the answer and tapping again in the same sheet also proves that a refusal releases
    // the send guard.
    transport.answer('InsuranceUpdate', { data: { insuranceUpdate: { ok: true, error: null, data: null } } });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waited for apart from the closing: the modal calls `onDone` from a zero timeout after the
    // pop, so the dialog can be gone before the callback has run.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });
});

describe('InsuranceUpdateModal sending', () => {
  // Each row pairs a failure kind with the answer that causes it; the kind serves only the test's
  // name.
  it.each(FAILED_ANSWERS)('says the address was not sent (%s) and keeps the sheet for another try', async (_kind, failed) => {
    const { insurance } = records(insuranceJson({ notification: 'Уточните адрес объекта' }));
    const { sheet, transport, onDone } = await openSheet((done) => <InsuranceUpdateModal insurance={insurance} onDone={done} />);
    transport.answer('InsuranceUpdate', failed);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    // The failure sheet opens on top of the details sheet, so two dialogs exist at once and the
    // last in document order is the failure.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    const failure = screen.getAllByRole('dialog').at(-1)!;
    expect(within(failure).getByText('Не удалось отправить')).toBeInTheDocument();
    await userEvent.click(within(failure).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(within(sheet).getByText('Детали объекта')).toBeInTheDocument();
    // An enabled button shows that `onError` has cleared the busy state; left set, it would block
    // another try.
    expect(within(sheet).getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('InsuranceOstranUrlsModal', () => {
  it('lists the documents, each opening outside the app', async () => {
    // The fake takes the launcher's place before the sheet is opened, so the tap below is recorded
    // and no real window opens.
    const launcher = new FakeLauncher();
    setLauncher(launcher);
    const { documents } = records(insuranceJson());
    const { sheet } = await openSheet(() => <InsuranceOstranUrlsModal documents={documents} />);
    expect(within(sheet).getByText('Условия предоставления услуги')).toBeInTheDocument();
    expect(within(sheet).getByText('Оплачивая услугу Вы соглашаетесь со следующими условиями:')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Полис-оферта' }));
    // Launching is asynchronous, hence the wait; `newContext: true` is the part that stands for
    // opening outside the app.
    await waitFor(() => expect(launcher.opened).toEqual([{ url: 'https://ostran.test/docs/offer.pdf', newContext: true }]));
  });
});
