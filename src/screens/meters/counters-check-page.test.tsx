// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import type { AppObjects } from '../../state/app-objects';
import { workingGroups } from './counter-zones';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { testDeviceInfo } from '../auth/render-auth-screen';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import { CountersCheckPage } from './counters-check-page';
import type { CountersResult } from './counters-result';
import { HOME_GAS, meterJson, providerAccountOnly, renderMeterPage, unifiedAccount, type MemberJson } from './meters-fixtures';

let analytics: RecordingAnalytics;
beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});

/** The entry page's working groups with the first meter picked and read `day` (and more zones). */
function pickedGroups(objects: AppObjects, readings: { day: number; night?: number; middle?: number; overlapDay?: boolean }[]) {
  const groups = workingGroups(objects.dataState.value.currentAccountInfo.counters);
  groups.forEach((group, index) => {
    const reading = readings[index];
    if (!reading) return;
    const meter = group.items[0];
    meter.isPicked = true;
    meter.valueDay = reading.day;
    if (reading.night !== undefined) meter.valueNight = reading.night;
    if (reading.middle !== undefined) meter.valueMiddle = reading.middle;
    meter.overlapDay = reading.overlapDay ?? false;
  });
  return groups;
}

function lineValues(title: string): string[] {
  return screen.getAllByText(title).map((node) => node.closest('.counter-line')?.querySelector('.counter-line__value')?.textContent ?? '');
}

const sendAnswer = (answer: JsonMap): FakeAnswer => ({ data: { indicationSendV4: answer } });

async function openCheck(objects: AppObjects, groups: ReturnType<typeof pickedGroups>) {
  const view = renderMeterPage(<CountersCheckPage arg={groups} />, objects, { '/CountersResultPage': <p>result page</p> });
  const sent = () => view.transport.requestsOf('IndicationSendV4').map((request) => request.variables);
  return { ...view, sent };
}

describe('CountersCheckPage', () => {
  it('lists the picked meter and sends it with the unified account\'s id, then opens the result', async () => {
    const objects = await unifiedAccount();
    const { transport, navigator, sent } = await openCheck(objects, pickedGroups(objects, [{ day: 4875 }]));
    expect(screen.getByText('Проверьте, не допустили ли вы ошибку')).toBeInTheDocument();
    expect(lineValues('Предыдущие показания')).toEqual(['4825 м³']);
    expect(lineValues('Новые показания')).toEqual(['4875 м³']);
    expect(lineValues('Тариф')).toEqual(['7,86 ₽']);
    expect(lineValues('Расход')).toEqual(['50 м³']);
    expect(lineValues('К оплате')).toEqual(['393 ₽']);
    expect(screen.queryByText('Т1')).toBeNull();

    const data = [{ lspuId: 1101, counters: [{ uuid: 'cnt-1101-gas', sent: true, message: 'Показания приняты' }], calculated: true, online: true }];
    transport.answer('IndicationSendV4', sendAnswer({ ok: true, error: null, data }));
    await userEvent.click(screen.getByRole('button', { name: 'Передать показания' }));
    expect(JSON.parse(JSON.stringify(sent()))).toEqual([
      {
        input: {
          elsId: 5001,
          lspuGroups: [
            {
              counters: [
                { overlapDay: false, overlapMiddle: false, overlapNight: false, serviceId: 0, uuid: 'cnt-1101-gas', valueDay: 4875, valueMiddle: null, valueNight: null },
              ],
              lspuId: 1101,
            },
          ],
        },
        deviceInfo: testDeviceInfo.toJson(),
      },
    ]);
    await screen.findByText('result page');
    const result = navigator.routes.at(-1)?.arguments as CountersResult;
    expect(navigator.routes.at(-1)?.name).toBe('/CountersResultPage');
    expect(result.ok).toBe(true);
    expect(result.data?.[0].counters[0].uuid).toBe('cnt-1101-gas');
    expect(result.sentGroups.map((group) => group.items.map((meter) => meter.uuid))).toEqual([['cnt-1101-gas']]);
    expect(analytics.reports).toEqual([{ type: 'event', name: 'Передача показаний' }]);
  });

  it('sends a provider account with elsId null, groups without picked meters left out and zone values by rate', async () => {
    const member: MemberJson = {
      id: 1301,
      account: '007123',
      providerName: 'ООО «Газпоставка Регион»',
      meters: [
        meterJson({ uuid: 'one', name: 'Один', rates: 1, last: { day: 10 } }),
        meterJson({ uuid: 'two', name: 'Два', rates: 2, last: { day: 10, night: 0 } }),
        meterJson({ uuid: 'three', name: 'Три', rates: 3, last: { day: 10, night: 0, middle: 0 } }),
        meterJson({ uuid: 'skipped', name: 'Не выбран' }),
      ],
    };
    const objects = await providerAccountOnly(member);
    const groups = workingGroups(objects.dataState.value.currentAccountInfo.counters);
    groups[0].items.slice(0, 3).forEach((meter) => {
      meter.isPicked = true;
      meter.valueDay = 123.45;
    });
    const { transport, sent } = await openCheck(objects, groups);
    expect(screen.queryByText('Не выбран')).toBeNull();
    expect(screen.getAllByText('Т1')).toHaveLength(2);
    expect(screen.getAllByText('Т2')).toHaveLength(2);
    expect(screen.getAllByText('Т3')).toHaveLength(1);
    expect(lineValues('Новые показания')[0]).toBe('123 м³');

    transport.answer('IndicationSendV4', { hang: true });
    await userEvent.click(screen.getByRole('button', { name: 'Передать показания' }));
    const [variables] = sent() as { input: { elsId: number | null; lspuGroups: { counters: object[] }[] } }[];
    expect(variables.input.elsId).toBeNull();
    expect(variables.input.lspuGroups[0].counters).toMatchObject([
      { uuid: 'one', valueDay: 123.45, valueNight: null, valueMiddle: null },
      { uuid: 'two', valueNight: 0, valueMiddle: null },
      { uuid: 'three', valueNight: 0, valueMiddle: 0 },
    ]);
  });

  it.each([...FAILED_ANSWERS, ['wrong-shaped', sendAnswer({ ok: 'да' })] as const])(
    'a %s failure opens the send-failure sheet; the readings stay and go out once on the next press',
    async (_, failed) => {
      const objects = await unifiedAccount();
      const groups = pickedGroups(objects, [{ day: 4875 }]);
      const { transport, navigator, sent } = await openCheck(objects, groups);
      transport.answer('IndicationSendV4', failed);
      const button = screen.getByRole('button', { name: 'Передать показания' });
      await userEvent.click(button);
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
      expect(navigator.routes.map((route) => route.name)).not.toContain('/CountersResultPage');
      await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
      expect(button).toBeEnabled();
      expect(lineValues('Новые показания')).toEqual(['4875 м³']);
      expect(groups[0].items[0].valueDay).toBe(4875);

      transport.answer('IndicationSendV4', sendAnswer({ ok: true, error: null, data: null }));
      await userEvent.click(button);
      await screen.findByText('result page');
      expect(sent()).toHaveLength(2);
      expect(sent()[1]).toEqual(sent()[0]);
      expect(JSON.stringify(sent()[1])).toContain('"valueDay":4875');
    },
  );

  it('takes no second tap while sending', async () => {
    const objects = await unifiedAccount();
    const { transport, sent } = await openCheck(objects, pickedGroups(objects, [{ day: 4875 }]));
    transport.answer('IndicationSendV4', { hang: true });
    const button = screen.getByRole('button', { name: 'Передать показания' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(button);
    expect(sent()).toHaveLength(1);
  });

  it('refuses a lower reading without its mark and sends nothing', async () => {
    const objects = await unifiedAccount();
    const { transport, sent } = await openCheck(objects, pickedGroups(objects, [{ day: 50 }]));
    transport.answer('IndicationSendV4', sendAnswer({ ok: true, error: null, data: null }));
    await userEvent.click(screen.getByRole('button', { name: 'Передать показания' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Показания не могут быть ниже предыдущих значений!')).toBeInTheDocument();
    expect(sent()).toHaveLength(0);
  });

  it('reports a refusal and still opens the result', async () => {
    const objects = await unifiedAccount([HOME_GAS]);
    const { transport, navigator } = await openCheck(objects, pickedGroups(objects, [{ day: 50, overlapDay: true }]));
    transport.answer('IndicationSendV4', sendAnswer({ ok: false, error: 'Сервис недоступен', data: null }));
    await userEvent.click(screen.getByRole('button', { name: 'Передать показания' }));
    await screen.findByText('result page');
    expect((navigator.routes.at(-1)?.arguments as CountersResult).error).toBe('Сервис недоступен');
    expect(analytics.reports).toMatchObject([{ type: 'error', kind: 'indicationSendV4', message: 'Сервис недоступен' }]);
  });
});

describeOneRequestPerTap({
  '"Передать показания"': {
    operation: 'IndicationSendV4',
    success: sendAnswer({ ok: true, error: null, data: [{ lspuId: 1101, counters: [{ uuid: 'cnt-1101-gas', sent: true, message: 'Показания приняты' }], calculated: true, online: true }] }),
    // a refusal goes on to the result page too: a lost answer is the failure that keeps the page
    failure: { transportError: true },
    open: async () => {
      const objects = await unifiedAccount();
      const { transport } = await openCheck(objects, pickedGroups(objects, [{ day: 4875 }]));
      return { transport, button: screen.getByRole('button', { name: 'Передать показания' }) };
    },
  },
});
