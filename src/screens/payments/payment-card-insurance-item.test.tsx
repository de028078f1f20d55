// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { insuranceJson } from '../../api/insurance/insurance-fixture';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { AccountInfoParams } from '../accounts/account-info-params';
import { insuranceObjects, insurancesAnswer, renderInsuranceScreen } from '../insurance/insurance-fixtures';
import { PaymentCardInsuranceItem } from './payment-card-insurance-item';

/**
 * Waits one zero-delay timer inside act, so promise callbacks already queued run and their state
 * updates are applied before the next assertion. Without it, a check that something is absent
 * could pass merely because the answer had not been handled yet.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the row with a scripted Insurances answer and lets it settle. By default that answer
 * holds one policy with a notice, and the amount is 350. The state objects are returned too, so a
 * test can compare what the row passes on with what the state holds.
 */
async function openRow(insuranceId: number | null, answer: FakeAnswer = insurancesAnswer([insuranceJson({ notification: 'Оплатите до 31.12.2026' })]), amount = 350) {
  const objects = await insuranceObjects();
  const view = renderInsuranceScreen(
    <PaymentCardInsuranceItem name="Страхование газового оборудования" amount={amount} insuranceId={insuranceId} />,
    objects,
    {},
    { Insurances: answer },
  );
  await settle();
  return { ...view, objects };
}

describe('PaymentCardInsuranceItem', () => {
  // The default answer does hold a policy here, so finding no alias shows that the null id alone
  // decides for the offer.
  it('offers to create an object without a policy, whatever the answer holds, and opens the account\'s insurance tab', async () => {
    const { navigator, objects } = await openRow(null);
    expect(screen.getByText('Страхование имущества физических лиц')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Защита квартиры и дома от пожара и залива. Для подключения и оплаты услуги АО «ОСТРАН» создайте объект страхования, нажав на кнопку «Создать объект»',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('Квартира на Садовой')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Создать объект' }));
    const route = navigator.routes.at(-1);
    expect(route?.name).toBe('/AccountInfoPage');
    const params = route?.arguments as AccountInfoParams;
    expect(params.tabIndex).toBe(2);
    // toBe compares identity: the details page must get the very entry held in accountList, not a
    // copy of it.
    expect(params.item).toBe(objects.dataState.value.accountList.find((item) => item.id === 5001));
  });

  it('shows the policy with its notice, and its alias opens the policy sheet', async () => {
    const { transport } = await openRow(7001);
    // Comparing the whole list also proves that mounting the row sends one request and no more.
    expect(transport.requestsOf('Insurances').map((request) => request.variables)).toEqual([{ insuranceId: 7001 }]);
    expect(await screen.findByText('Оплатите до 31.12.2026')).toBeInTheDocument();
    expect(screen.getByText('Страхование объекта:')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Введите сумму' })).toHaveValue('350');
    await userEvent.click(screen.getByRole('button', { name: 'Квартира на Садовой' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Детали объекта')).toBeInTheDocument();
  });

  it('opens the insurer\'s conditions with the stored documents', async () => {
    await openRow(7001);
    await screen.findByRole('button', { name: 'Квартира на Садовой' });
    await userEvent.click(screen.getByRole('button', { name: 'Важная информация перед оплатой' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Условия предоставления услуги')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Правила страхования' })).toBeInTheDocument();
  });

  it('shows no notice panel for an empty notice, and an empty amount for 0', async () => {
    await openRow(7001, insurancesAnswer([insuranceJson({ notification: '' })]), 0);
    await screen.findByRole('button', { name: 'Квартира на Садовой' });
    // The conditions panel uses the same class, so one match means that only this panel is drawn.
    // A policy with a notice would give two.
    expect(document.querySelectorAll('.payments-insurance__notice')).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Введите сумму' })).toHaveValue('');
  });

  // A refusal is an answer that arrived, so the row stays a policy row without stored data and
  // does not turn into the failure view.
  it('with a refused answer shows no alias and its conditions link does nothing', async () => {
    await openRow(7001, insurancesAnswer([], false));
    expect(screen.queryByRole('button', { name: 'Квартира на Садовой' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Важная информация перед оплатой' }));
    // Gives a sheet the time to appear, so that its absence below means something.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('loads the policy again once its sheet has saved it', async () => {
    const { transport } = await openRow(7001);
    await userEvent.click(await screen.findByRole('button', { name: 'Квартира на Садовой' }));
    const sheet = await screen.findByRole('dialog');
    // The update's answer has to be in place before the save button sends the request.
    transport.answer('InsuranceUpdate', { data: { insuranceUpdate: { ok: true, error: null, data: null } } });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    // The first request comes from mounting the row, the second from the refetch that the sheet's
    // onDone triggers.
    await waitFor(() => expect(transport.requestsOf('Insurances')).toHaveLength(2));
  });

  it.each(FAILED_ANSWERS)('a policy answer that fails (%s) shows the failure in the row, with the amount; "Повторить" brings the policy', async (_, answer) => {
    const { transport } = await openRow(7001, answer);
    const failed = await screen.findByTestId('load-failed');
    expect(within(failed).getByText('Не удалось загрузить данные страховки')).toBeInTheDocument();
    expect(screen.getByText('Страхование газового оборудования')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Введите сумму' })).toHaveValue('350');
    // The failure view replaces the whole policy row, so the conditions link goes with it while
    // name and amount stay.
    expect(screen.queryByRole('button', { name: 'Важная информация перед оплатой' })).toBeNull();
    // The transport must hold the good answer before the click, because the retry sends its
    // request straight away.
    transport.answer('Insurances', insurancesAnswer([insuranceJson({ notification: 'Оплатите до 31.12.2026' })]));
    await userEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: 'Квартира на Садовой' })).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  // The request is sent for a null id as well and fails here; the offer is chosen before the
  // failure is looked at.
  it('the offer shows no failure: its answer is never shown', async () => {
    await openRow(null, { transportError: true });
    expect(screen.getByText('Страхование имущества физических лиц')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
