// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/client/json-value';
import type { PaymentInfoItem } from '../../state/models/payment-info-item';
import { PaymentPage } from './payment-page';
import { paymentsHarness, SINGLE_ACCOUNT, type PaymentsHarnessOptions } from './payments-harness';

async function openPage(options: PaymentsHarnessOptions = {}) {
  // `pages` is written after the spread of options so that the page under test is not lost when a
  // test passes its own pages, and a test's entry for the same path still wins.
  const harness = await paymentsHarness({ ...options, pages: { '/PaymentPage': () => <PaymentPage />, ...options.pages } });
  harness.open('/PaymentPage');
  // The string has to match an element's whole text, so a longer sentence that merely starts with
  // this word does not end the wait.
  await screen.findByText('Оплата');
  return harness;
}

/**
 * A string name is compared in full, so asking for a provider's ordinary card does not also find
 * its insurance card, whose title is longer.
 */
const card = (title: string) => screen.getAllByRole('region', { name: title })[0];
/**
 * Relies on the header's checkbox coming before those of the services in the card.
 */
const header = (title: string) => within(card(title)).getAllByRole('checkbox')[0];
/**
 * The name becomes a regular expression and may match part of a label, but it must match exactly
 * one checkbox, as getByRole throws on several.
 */
const row = (name: string) => screen.getByRole('checkbox', { name: new RegExp(name) });
/**
 * The amount input is found through the checkbox's parent, so this breaks if the two stop sharing
 * that element.
 */
const field = (name: string) => row(name).parentElement!.querySelector('input')!;
const total = () => screen.getByText(/^Итого к оплате:/).textContent;
const next = () => screen.getByRole('button', { name: 'Далее' });

const SEVEROGAZ = 'АО «Северогаз» (230110451)';
const GAZSERVICE = 'ООО «Газсервис» (230220318)';
const SEVEROGAZ_INSURANCE = `${SEVEROGAZ}, страхование`;

describe('PaymentPage: what it shows of the unified account "Дом"', () => {
  it('lists the ordinary cards, then the insurance card, with debts preselected and the total', async () => {
    await openPage();
    const titles = screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
    expect(titles).toEqual([SEVEROGAZ, GAZSERVICE, SEVEROGAZ_INSURANCE]);
    // Three values for two services: the first belongs to the card's header.
    expect(within(card(GAZSERVICE)).getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    // The fixture's sums, reused below: 1855,67 for the first provider's ordinary services plus
    // 1690 for the second, which is 1250 and 440. The insurance is not preselected.
    expect(total()).toBe('Итого к оплате: 3545,67 ₽');
    expect(next()).toBeEnabled();
    expect(screen.getByText('Сумма платежа не может быть меньше 1 ₽ и превышать 150000 ₽ за одну операцию')).toBeInTheDocument();
    // the provider's message sits under the first provider's header only
    expect(screen.getAllByText('Оплата зачисляется на лицевой счёт в течение суток.')).toHaveLength(1);
    expect(within(card(GAZSERVICE)).queryByText(/Оплата зачисляется/)).toBeNull();
  });

  // The preselected total is 3545,67 in each case, so a maximum of 2000 disables the button, while
  // a limit equal to the total still allows it: both bounds are inclusive. Limits that cannot be
  // read fall back to 10 and 150000.
  it.each<[string, Partial<PaymentsHarnessOptions['settings']>, string, boolean]>([
    ['server limits', { minPaySum: '5', maxPaySum: '2000' }, 'Сумма платежа не может быть меньше 5 ₽ и превышать 2000 ₽ за одну операцию', false],
    ['unreadable limits', { minPaySum: '', maxPaySum: 'много' }, 'Сумма платежа не может быть меньше 10 ₽ и превышать 150000 ₽ за одну операцию', true],
    ['a total exactly at the maximum', { minPaySum: '1', maxPaySum: '3545.67' }, 'Сумма платежа не может быть меньше 1 ₽ и превышать 3545,67 ₽ за одну операцию', true],
    ['a total exactly at the minimum', { minPaySum: '3545.67', maxPaySum: '' }, 'Сумма платежа не может быть меньше 3545,67 ₽ и превышать 150000 ₽ за одну операцию', true],
  ])('%s', async (_, settings, notice, enabled) => {
    await openPage({ settings });
    expect(screen.getByText(notice)).toBeInTheDocument();
    if (enabled) expect(next()).toBeEnabled();
    else expect(next()).toBeDisabled();
  });

  it('shows a credit unticked with an empty field and a debt ticked with its amount', async () => {
    const services = (account: JsonMap) => {
      const [gas, penalty] = account.services as JsonMap[];
      // Replaces the whole list with two services, one in credit and one in debt, the latter
      // limited to at most its balance.
      return { ...account, services: [{ ...gas, balance: '-35.5' }, { ...penalty, balance: '440.00', priceType: { id: 2, name: 'x', description: 'x', code: 'LESS_OR_EQUAL' } }] };
    };
    await openPage({ account: SINGLE_ACCOUNT, editDetails: services });
    // Drops the card header's checkbox, leaving one per service.
    const rows = screen.getAllByRole('checkbox').slice(1);
    expect(rows.map((box) => box.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // The sign is turned round for display: a balance of -35.5 is money in the client's favour and
    // reads as plus, a debt of 440 reads as minus.
    expect(rows[0]).toHaveTextContent('Состояние по услуге: + 35,50 ₽');
    expect(rows[1]).toHaveTextContent('Состояние по услуге: - 440 ₽');
    const fields = screen.getAllByRole('textbox', { name: 'Введите сумму' });
    expect(fields.map((input) => (input as HTMLInputElement).value)).toEqual(['', '440']);
    // ticking the credit without an amount adds nothing
    await userEvent.click(rows[0]);
    expect(total()).toBe('Итого к оплате: 440 ₽');
  });
});

describe('PaymentPage: choosing', () => {
  it('caps an up-to-balance amount, and writes a typed amount into its own service only', async () => {
    await openPage();
    const hose = field('Замена газового шланга');
    await userEvent.clear(hose);
    await userEvent.type(hose, '600');
    // 600 is above the balance of 440, so the field is rewritten to the cap with two decimals and
    // the total stays as it was.
    expect(hose.value).toBe('440.00');
    expect(total()).toBe('Итого к оплате: 3545,67 ₽');
    await userEvent.clear(hose);
    await userEvent.type(hose, '100');
    // 3545,67 less 440 plus 100. The next check makes sure the neighbour's 1250 was not
    // overwritten too.
    expect(total()).toBe('Итого к оплате: 3205,67 ₽');
    // the same executor serves both services of the card: the other keeps its amount
    expect(field('Техническое обслуживание ВДГО').value).toBe('1250');
    expect(field('Техническое обслуживание ВДГО')).toHaveAttribute('readonly');
  });

  it('untick and tick keep the amount; typing does not tick', async () => {
    await openPage();
    await userEvent.click(row('Замена газового шланга'));
    // 3545,67 less the unticked 440.
    expect(total()).toBe('Итого к оплате: 3105,67 ₽');
    const hose = field('Замена газового шланга');
    await userEvent.clear(hose);
    await userEvent.type(hose, '200');
    expect(row('Замена газового шланга')).toHaveAttribute('aria-checked', 'false');
    // The typed 200 is remembered but not counted until the service is ticked again, which then
    // gives 3105,67 plus 200.
    expect(total()).toBe('Итого к оплате: 3105,67 ₽');
    await userEvent.click(row('Замена газового шланга'));
    expect(total()).toBe('Итого к оплате: 3305,67 ₽');
  });

  it('a card header clears all its services, then selects them all; the insurance header adds the insurance', async () => {
    await openPage();
    await userEvent.click(header(GAZSERVICE));
    expect(total()).toBe('Итого к оплате: 1855,67 ₽');
    expect(header(GAZSERVICE)).toHaveAttribute('aria-checked', 'false');
    // One of two services ticked puts the header in its mixed state; a click from there selects
    // both instead of clearing them.
    await userEvent.click(row('Замена газового шланга'));
    expect(header(GAZSERVICE)).toHaveAttribute('aria-checked', 'mixed');
    await userEvent.click(header(GAZSERVICE));
    expect(total()).toBe('Итого к оплате: 3545,67 ₽');

    const insurance = screen.getByRole('region', { name: SEVEROGAZ_INSURANCE });
    const insuranceHeader = within(insurance).getByRole('checkbox');
    expect(insuranceHeader).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(insuranceHeader);
    // The insurance adds 350 to 3545,67.
    expect(total()).toBe('Итого к оплате: 3895,67 ₽');
    // the ordinary header never touches the insurance service
    await userEvent.click(header(SEVEROGAZ));
    // Just the first provider's 1855,67 goes: 1690 for the other provider and 350 of insurance
    // remain.
    expect(total()).toBe('Итого к оплате: 2040 ₽');
  });

  it('an insurance card without a policy is greyed and inert', async () => {
    // Removes the policy id from the insurance services alone, so the rest of the account, and
    // with it the usual total, is unchanged.
    const withoutPolicy = (account: JsonMap) => ({
      ...account,
      services: (account.services as JsonMap[]).map((service) => (service.isInsurance ? { ...service, insuranceId: null } : service)),
    });
    await openPage({ editDetails: withoutPolicy });
    const insuranceHeader = within(screen.getByRole('region', { name: SEVEROGAZ_INSURANCE })).getByRole('checkbox');
    expect(insuranceHeader).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(insuranceHeader);
    expect(total()).toBe('Итого к оплате: 3545,67 ₽');
  });

  it('"Далее" hands on, per group, only the ticked services with an amount, dropping empty groups', async () => {
    const { argumentsOf } = await openPage();
    await userEvent.click(header(GAZSERVICE));
    // Untick, clear, tick leaves a service that is ticked but has no amount, one of the two cases
    // the handed-on list must leave out. The emptied second card is the other.
    await userEvent.click(row('Газоснабжение природным газом'));
    const gas = field('Газоснабжение природным газом');
    await userEvent.clear(gas);
    await userEvent.click(row('Газоснабжение природным газом'));
    await userEvent.click(next());
    const [groups] = argumentsOf('/PaymentCheckPage') as [PaymentInfoItem[]];
    // What is left is the 12.4 penalty in the first group; the second group is gone altogether
    // instead of being passed with an empty list.
    expect(groups.map((group) => [group.lspuId, group.provider, group.isInsurance, group.items.map((item) => [item.id, item.amount])])).toEqual([
      [1101, 'АО «Северогаз»', false, [['svc-1101-penalty', 12.4]]],
    ]);
  });

  it('a new notification of the app data starts the choice afresh', async () => {
    const { dataState } = await openPage();
    await userEvent.click(header(GAZSERVICE));
    expect(total()).toBe('Итого к оплате: 1855,67 ₽');
    // Replacing the saved cards has no bearing on the services, which shows that any such
    // notification resets the choice, not just a change of account. `act` lets React render the
    // result before the check.
    act(() => dataState.setClientCards([]));
    expect(total()).toBe('Итого к оплате: 3545,67 ₽');
  });
});

describe('PaymentPage: the fast-payment banner', () => {
  // Note the mixed types: showMirFrame is the string 'true', sbpOn a real boolean. The cases below
  // switch off one of them at a time and keep the rest.
  const banner = { showMirFrame: 'true', sbpOn: true, nspkFrameSmall: '<svg xmlns="http://www.w3.org/2000/svg"/>', mirFrameUrl: 'https://sbp.test/frame' };

  it('shows the server picture as an image and opens the page sheet', async () => {
    await openPage({ settings: banner });
    const button = screen.getByRole('button', { name: 'Система быстрых платежей' });
    // The server's SVG markup must end up as a data URI in an img element, not as inline markup in
    // the page.
    expect(button.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    await userEvent.click(button);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it.each<[string, Partial<PaymentsHarnessOptions['settings']>]>([
    ['the frame is off', { ...banner, showMirFrame: 'false' }],
    ['fast payment is off', { ...banner, sbpOn: false }],
  ])('is not shown when %s', async (_, settings) => {
    await openPage({ settings });
    expect(screen.queryByRole('button', { name: 'Система быстрых платежей' })).toBeNull();
  });

  it('is not shown while the details load', async () => {
    const { dataState } = await openPage({ settings: banner });
    // Setting the same account again puts the page back into loading, and the check follows at
    // once, before new details can arrive.
    act(() => dataState.setCurrentAccount(dataState.currentAccount.els, dataState.currentAccount.lspuRecord!));
    expect(screen.queryByRole('button', { name: 'Система быстрых платежей' })).toBeNull();
  });
});
