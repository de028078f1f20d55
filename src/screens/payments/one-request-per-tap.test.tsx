// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { demoCards } from '../../../server/areas/cards';
import { demoAutopays, demoInvoices } from '../../../server/areas/payments-data';
import { AccountsStore } from '../../../server/areas/accounts-store';
import { ClientProviders$Query } from '../../api/accounts/client-providers.generated';
import { Autopays$Query$AutopaysResult$Autopay } from '../../api/payments/autopays.generated';
import { RtpInvoices$Query } from '../../api/payments/rtp-invoices.generated';
import type { FakeAnswer } from '../../core/client/fake-transport';
import { pause, REPEATS } from '../../kit/one-request-per-tap';
import type { JsonMap } from '../../core/client/json-value';
import type { PaymentInfoItem } from '../../state/models/payment-info-item';
import { AutopayEditPage } from './autopay-edit-page';
import { AutopayEditParams } from './autopay-params';
import { CardEditModal, CardEditType } from './card-edit-modal';
import { CardsPage } from './cards-page';
import { PaymentCheckPage } from './payment-check-page';
import { chosenGroups, workingCopy } from './payment-selection';
import { cardsFetch, demoCardRecords, paymentsHarness, stubLayoutObservers } from './payments-harness';
import { RtpAddPage } from './rtp-add-page';
import { RtpDetailPage } from './rtp-detail-page';

// the payment carousel measures itself; jsdom has no layout
beforeAll(stubLayoutObservers);

type Harness = Awaited<ReturnType<typeof paymentsHarness>>;

/**
 * Describes one button that sends a request. The first test below runs it with the success answer
 * and the second with the refusal, so both must fit the named operation.
 */
interface TapCase {
  /** The operation one tap sends. */
  operation: string;
  /** A refusal, which leaves the button for another try. */
  answer: FakeAnswer;
  /** An answer that goes on to the next view. */
  success: FakeAnswer;
  /** Opens the screen and brings it to the button; gives the button. */
  open: (harness: Harness) => Promise<HTMLElement>;
  /** False for a button that goes with its sheet once the answer has come. */
  staysAfterAnswer?: false;
}

/**
 * Shared by the order-creating cases, whose success answers differ only in the field that wraps
 * it.
 */
const createdOrder = { orderId: 9001, status: 'CREATED', order: 'ord-9001', session: 'S9001', url: 'http://127.0.0.1/demo-bank/pay?order=9001' };

/**
 * Limits lookups to the element of one route, so a button with the same text elsewhere in the
 * document is not matched. The element is looked up at the call, so the page must already be open.
 */
const page = (route: string) => within(document.querySelector<HTMLElement>(`[data-route="${route}"]`)!);

/**
 * Opens the edit sheet for the second demo card and presses the given button, which leads to the
 * name field or to the deletion question. Nothing is renamed or deleted yet.
 */
async function openCardSheet(harness: Harness, step: 'Переименовать' | 'Удалить карту') {
  harness.transport.answer('ClientCards', { data: { clientCards: demoCards as unknown as JsonMap[] } });
  harness.openSheet(() => <CardEditModal type={CardEditType.edit} card={demoCardRecords()[1]} onDone={() => {}} />);
  await userEvent.click(await screen.findByRole('button', { name: step }));
}

/**
 * The commission answer is set before the page opens. The awaited total is 3545.67 + 16.9 =
 * 3562.57, so seeing it proves that the commission has arrived and been added.
 */
async function openCheckPage(harness: Harness) {
  harness.transport.answer('GetComission', {
    data: { getComission: { ok: true, error: null, data: { elsId: 5001, lspus: [], amountTotal: 3545.67, isComissionThreshold: false, comissionTotal: 16.9 } } },
  });
  harness.open('/PaymentCheckPage', chosenGroups(workingCopy(harness.dataState.currentAccountInfo.payments)));
  await screen.findByText('Итого к оплате: 3562,57 ₽');
}

/**
 * The keys become part of the test titles. An entry added here is picked up by both tests below.
 */
const cases: Record<string, TapCase> = {
  '"Удалить автоплатеж"': {
    operation: 'AutopayDelete',
    answer: { data: { autopayDelete: { ok: false, error: 'Автоплатёж не найден' } } },
    success: { data: { autopayDelete: { ok: true, error: null } } },
    open: async (harness) => {
      // The saved cards have to be loaded first, because the list is read from the app state just
      // once, when the page's parameters are built.
      await vi.waitFor(() => expect(harness.objects.clientCardsBloc.value.state.status).toBe('success'));
      // The demo row is turned into the generated class, the type the page's parameters take.
      const autopay = Autopays$Query$AutopaysResult$Autopay.fromJson(demoAutopays()[1] as unknown as JsonMap);
      harness.open('/AutopayEditPage', new AutopayEditParams(autopay, harness.dataState.clientCards, () => {}));
      return page('/AutopayEditPage').findByRole('button', { name: 'Удалить автоплатеж' });
    },
  },
  '"Оплатить" on the payment check': {
    operation: 'CardOrderCreateV2',
    answer: { data: { cardOrderCreateV2: { ok: false, error: 'Платёж отклонён', cardOrder: null } } },
    success: { data: { cardOrderCreateV2: { ok: true, error: null, cardOrder: createdOrder } } },
    open: async (harness) => {
      await openCheckPage(harness);
      return screen.getByRole('button', { name: 'Оплатить' });
    },
  },
  '"Перейти к оплате" for an unverified card': {
    operation: 'CardOrderCreateV2',
    answer: { data: { cardOrderCreateV2: { ok: false, error: 'Платёж отклонён', cardOrder: null } } },
    success: { data: { cardOrderCreateV2: { ok: true, error: null, cardOrder: createdOrder } } },
    // With this card chosen, "Оплатить" does not send the order but opens a dialog. The button
    // under test is the one inside it, and it disappears with the dialog after the answer.
    open: async (harness) => {
      await openCheckPage(harness);
      await userEvent.click(screen.getByRole('button', { name: 'VISA 427638******1905' }));
      await userEvent.click(screen.getByRole('button', { name: 'Оплатить' }));
      return within(await screen.findByRole('dialog')).getByRole('button', { name: 'Перейти к оплате' });
    },
    staysAfterAnswer: false,
  },
  '"Подтвердить" of a card deletion': {
    operation: 'DeleteCardClient',
    answer: { data: { deleteCardClient: false } },
    success: { data: { deleteCardClient: true } },
    // Stops at the question, leaving the confirming press to the test.
    open: async (harness) => {
      await openCardSheet(harness, 'Удалить карту');
      return screen.getByRole('button', { name: 'Подтвердить' });
    },
  },
  '"Сохранить" of a card name': {
    operation: 'RenameAliasCardClient',
    answer: { data: { renameAliasCardClient: false } },
    success: { data: { renameAliasCardClient: true } },
    open: async (harness) => {
      await openCardSheet(harness, 'Переименовать');
      // Saving is disabled while the field is empty, so a name has to be typed before the button
      // can be tapped.
      await userEvent.type(screen.getByRole('textbox', { name: 'Наименование карты' }), 'Семейная');
      return screen.getByRole('button', { name: 'Сохранить' });
    },
  },
  '"Добавить карту"': {
    operation: 'GetBankCardBindingUrl',
    answer: { data: { getBankCardBindingUrl: { ok: false, error: 'Сервис привязки недоступен', url: null } } },
    success: { data: { getBankCardBindingUrl: { ok: true, error: null, url: 'http://127.0.0.1/card-bind/start' } } },
    open: async (harness) => {
      harness.transport.answer('ClientCards', { data: { clientCards: demoCards as unknown as JsonMap[] } });
      harness.open('/CardsPage');
      // The button is loading until the list has come, so a tap before that would not test the
      // guard.
      await screen.findByRole('button', { name: /Зарплатная/ });
      return screen.getByRole('button', { name: 'Добавить карту' });
    },
  },
  '"Оплатить" of a request to pay': {
    operation: 'RtpCardOrderCreate',
    answer: { data: { rtpCardOrderCreate: { ok: false, error: 'Счёт уже оплачен', cardOrder: null } } },
    success: { data: { rtpCardOrderCreate: { ok: true, error: null, cardOrder: createdOrder } } },
    open: async (harness) => {
      // The demo invoices pass through the whole query class, and the first one becomes the page's
      // argument.
      const invoice = RtpInvoices$Query.fromJson({ rtpInvoices: { ok: true, error: null, data: demoInvoices() as unknown as JsonMap[] } }).rtpInvoices.data![0];
      harness.open('/RtpDetailPage', invoice);
      return screen.findByRole('button', { name: 'Оплатить' });
    },
  },
  '"Добавить" of a request-to-pay subscription': {
    operation: 'RtpSubscribeAttach',
    answer: { data: { rtpSubscribeAttach: { ok: false, error: 'Счёт не найден', elsAvailable: null, accounts: null } } },
    success: { data: { rtpSubscribeAttach: { ok: true, error: null, elsAvailable: null, accounts: null } } },
    open: async (harness) => {
      const providers = ClientProviders$Query.fromJson({ clientProviders: new AccountsStore().clientProviders() as unknown as JsonMap[] }).clientProviders;
      // Only providers with a topic id are passed on. Both fields are then filled in before the
      // button is handed over.
      harness.open('/RtpAddPage', providers.filter((provider) => provider.setup.rtpTopicId));
      await userEvent.type(await screen.findByRole('textbox', { name: 'Номер счета' }), '230110451');
      await userEvent.type(screen.getByRole('textbox', { name: 'Название' }), 'Дом');
      return page('/RtpAddPage').getByRole('button', { name: 'Добавить' });
    },
  },
};

/**
 * The pages that the cases open by route, each given the argument passed on opening. The card name
 * and deletion cases need no entry, since they open a sheet directly.
 */
const pages = {
  '/AutopayEditPage': (arg: unknown) => <AutopayEditPage arg={arg as AutopayEditParams} />,
  '/PaymentCheckPage': (arg: unknown) => <PaymentCheckPage arg={arg as readonly PaymentInfoItem[]} />,
  '/CardsPage': () => <CardsPage />,
  '/RtpDetailPage': (arg: unknown) => <RtpDetailPage arg={arg as Parameters<typeof RtpDetailPage>[0]['arg']} />,
  '/RtpAddPage': (arg: unknown) => <RtpAddPage arg={arg as Parameters<typeof RtpAddPage>[0]['arg']} />,
};

describe('one request per tap', () => {
  // The answer under test is set before the case opens its screen. A case may add answers of its
  // own there, but for other operations, so they do not replace this one.
  async function openCase({ operation, open }: TapCase, answer: FakeAnswer) {
    const harness = await paymentsHarness({ fetch: cardsFetch(), pages });
    harness.transport.answer(operation, answer);
    return { harness, button: await open(harness) };
  }

  // Pairs each case with each way of repeating a tap: eight cases and two ways would give sixteen
  // rows.
  const table = Object.entries(cases).flatMap(([name, tapCase]) => Object.entries(REPEATS).map(([how, repeat]) => [name, how, tapCase, repeat] as const));

  it.each(table)('%s, %s: one request', async (_name, _how, tapCase, repeat) => {
    const { harness, button } = await openCase(tapCase, tapCase.success);
    await repeat(button, tapCase.operation, harness.transport);
    // whatever the answer has opened is up, and nothing more went out meanwhile
    await pause(400);
    // The success answer matters here: a repeated tap must not get through while the next view is
    // opening either.
    expect(harness.transport.requestsOf(tapCase.operation)).toHaveLength(1);
  });

  it.each(Object.entries(cases))('%s: three taps in one task send one request; after a refusal a tap sends again', async (_, tapCase) => {
    const { harness, button } = await openCase(tapCase, tapCase.answer);
    const { operation, staysAfterAnswer } = tapCase;

    // The three clicks happen inside one act, before React renders again. A button that is merely
    // disabled by the next render would let the second and third through, so the guard has to take
    // effect at once.
    act(() => {
      for (let tap = 0; tap < 3; tap++) fireEvent.click(button);
    });
    await waitFor(() => expect(harness.transport.requestsOf(operation)).toHaveLength(1));
    // The wait above ends as soon as one request is seen. This pause gives a late second one time
    // to appear before the count is checked again.
    await pause(20);
    expect(harness.transport.requestsOf(operation)).toHaveLength(1);
    // Some refusals open a sheet and others show their text in place, so there may be none, but
    // repeated taps must not stack several.
    expect(screen.queryAllByRole('dialog').length).toBeLessThanOrEqual(1);

    // the refusal has come: the guard is let go once its sheet, if any, is up
    if (staysAfterAnswer === false) return;
    await waitFor(() => expect(button).toBeEnabled());
    await pause(300);
    // The click is dispatched straight to the button, even if the refusal's sheet lies over it.
    fireEvent.click(button);
    // Two in total: one for the first three taps together and one for this tap, which shows that
    // the refusal has released the guard.
    await waitFor(() => expect(harness.transport.requestsOf(operation)).toHaveLength(2));
  });
});
