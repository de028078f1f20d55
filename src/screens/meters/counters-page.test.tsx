// @vitest-environment jsdom
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { CounterInfoItem } from '../../state/models/counter-info-item';
import { FakeTorch } from '../../platform/fake-torch';
import { setTorch } from '../../platform/torch';
import { CountersPage } from './counters-page';
import { HOME_GAS, meterJson, providerAccountOnly, renderMeterPage, unifiedAccount } from './meters-fixtures';

// The torch is set globally, so each test hands back one that is not available; otherwise a
// working torch would leak into the next test.
afterEach(() => setTorch(new FakeTorch(false)));

/** The value beside a title; the `index`-th line of that title when the page has several. */
function lineValue(title: string, index = 0): string | null {
  // Climbs from the title to its line and reads the value there, so equal values on other lines
  // cannot be mistaken for it. A title that is not on the page throws; one outside a counter line
  // gives null.
  const line = screen.getAllByText(title)[index].closest('.counter-line');
  return line?.querySelector('.counter-line__value')?.textContent ?? null;
}

/**
 * The check page is a stub here, so "Далее" can be followed without rendering the real one, and
 * tests look at the recorded route instead.
 */
async function openHome() {
  const objects = await unifiedAccount();
  return renderMeterPage(<CountersPage />, objects, { '/CountersCheckPage': <p>check page</p> });
}

/**
 * Looks the input up afresh on each call, as it comes and goes with the pick. A string name must
 * match in full, so the default finds the one-rate field but not "Т1: Введите показания".
 */
const field = (name = 'Введите показания') => screen.getByRole('textbox', { name });

async function typeReading(text: string, name?: string) {
  // The field opens filled with the current reading, so it has to be emptied before typing; an
  // empty text just leaves it cleared.
  await userEvent.clear(field(name));
  if (text) await userEvent.type(field(name), text);
}

describe('CountersPage: one-rate meter', () => {
  it('shows the group with its notice and, once picked, the previous reading, cost and tariff', async () => {
    await openHome();
    expect(screen.getByRole('heading', { name: 'АО «Северогаз»' })).toBeInTheDocument();
    expect(screen.getByText('Показания принимаются с 15 по 25 число')).toBeInTheDocument();
    expect(screen.getByText('Разрядность: 5')).toBeInTheDocument();
    // Inputs appear only for a picked meter, and "Далее" stays disabled until at least one is
    // picked.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Далее' })).toBeDisabled();

    await userEvent.click(screen.getByText('Счётчик газа'));
    expect(screen.getByRole('checkbox', { name: 'Счётчик газа' })).toBeChecked();
    expect(lineValue('Предыдущие показания на 24.11.2026')).toBe('4825 м³');
    // The stored reading is 4825.312, but the field shows its whole part.
    expect(field()).toHaveValue('4825');
    expect(lineValue('Расход')).toBe('0 м³');
    expect(lineValue('Тариф')).toBe('7,86 ₽');
    expect(lineValue('К оплате')).toBe('0 ₽');
    expect(screen.getByRole('button', { name: 'Далее' })).toBeEnabled();
  });

  it('follows the typed reading and refuses a character past the capacity', async () => {
    await openHome();
    await userEvent.click(screen.getByText('Счётчик газа'));
    await typeReading('4875');
    // Whole readings are used: 4875 − 4825 = 50, and 50 × 7.86 = 393.
    expect(lineValue('Расход')).toBe('50 м³');
    expect(lineValue('К оплате')).toBe('393 ₽');
    await userEvent.type(field(), '12');
    // The meter takes five digits, so after 4875 the "1" fits and the "2" is refused.
    expect(field()).toHaveValue('48751');
    await typeReading('12,345');
    // Six characters are typed and five remain, the comma among them.
    expect(field()).toHaveValue('12,34');
  });

  it('offers the rollover for a lower reading, refuses it unmarked and passes it marked', async () => {
    const { navigator } = await openHome();
    await userEvent.click(screen.getByText('Счётчик газа'));
    await typeReading('50');
    // The message has two spaces in a row. The default normalizer would collapse them into one,
    // and the pattern below would then find nothing.
    const raw = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText(/^Показания не могут быть ниже предыдущих значений\. {2}Если произошёл «\u200eпереход через ноль»\u200e/, raw)).toBeInTheDocument();
    const rollover = screen.getByRole('switch', { name: 'Переход через ноль' });
    expect(rollover).not.toBeChecked();

    await userEvent.click(screen.getByRole('button', { name: 'Далее' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Не удалось отправить показания')).toBeInTheDocument();
    expect(within(sheet).getByText('Показания не могут быть ниже предыдущих значений!')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Продолжить' }));
    // Still the entry page alone: the refused press opened a sheet but no new route, and the typed
    // reading is kept.
    expect(navigator.routes).toHaveLength(1);
    expect(field()).toHaveValue('50');

    await userEvent.click(screen.getByRole('switch', { name: 'Переход через ноль' }));
    // With five digits the meter wraps at 100000, so the consumption is 100000 − 4825 + 50 =
    // 95225.
    expect(lineValue('Расход')).toBe('95225 м³');
    await userEvent.click(screen.getByRole('button', { name: 'Далее' }));
    expect(navigator.routes.at(-1)?.name).toBe('/CountersCheckPage');
    // The route argument carries the edited meter objects themselves, with the pick, the reading
    // and the mark on them.
    const [group] = navigator.routes.at(-1)?.arguments as CounterInfoItem[];
    expect(group.items[0]).toMatchObject({ isPicked: true, valueDay: 50, overlapDay: true });
  });

  it('clears the mark once the reading is back above the previous one', async () => {
    await openHome();
    await userEvent.click(screen.getByText('Счётчик газа'));
    await typeReading('50');
    await userEvent.click(screen.getByRole('switch', { name: 'Переход через ноль' }));
    // Typed digit by digit: 4, 48 and 483 are still lower, and only 4830 passes 4825.312 and
    // clears the mark. The consumption is then 4830 − 4825 = 5.
    await typeReading('4830');
    expect(screen.queryByRole('switch')).toBeNull();
    expect(lineValue('Расход')).toBe('5 м³');
    // Going low again shows that the mark was really reset, and not just hidden along with the
    // switch.
    await typeReading('50');
    expect(screen.getByRole('switch', { name: 'Переход через ноль' })).not.toBeChecked();
  });

  it('leaves the account\'s own meters as they were', async () => {
    const objects = await unifiedAccount();
    renderMeterPage(<CountersPage />, objects);
    await userEvent.click(screen.getByText('Счётчик газа'));
    await typeReading('4875');
    // Read from the app state after the edit: the page works on copies, so the source keeps its
    // old reading and stays unpicked.
    const [source] = objects.dataState.value.currentAccountInfo.counters[0].items;
    expect(source).toMatchObject({ isPicked: false, valueDay: 4825.312 });
  });
});

describe('CountersPage: two-rate meter of a provider without rollover', () => {
  const twoRate = meterJson({ uuid: 'cnt-2', name: 'Счётчик Т2', rates: 2, last: { day: 300, night: 120 }, price: { day: 7.91, night: 5 } });

  it('labels both zones, offers no switch for a lower reading, and unpicking restores both readings', async () => {
    // A setup value of '0' means that a lower reading cannot be marked as a rollover, which is why
    // no switch is expected below.
    const objects = await providerAccountOnly({ id: 1301, account: '007123', providerName: 'ООО «Газпоставка Регион»', setup: { ALLOW_INDICATION_OVERLAP: '0' }, meters: [twoRate] });
    const { navigator } = renderMeterPage(<CountersPage />, objects);
    await userEvent.click(screen.getByText('Счётчик Т2'));
    expect(field('Т1: Введите показания')).toHaveValue('300');
    expect(field('Т2: Введите показания')).toHaveValue('120');
    expect(lineValue('Тариф 1')).toBe('7,91 ₽');
    expect(lineValue('Тариф 2')).toBe('5,0 ₽');

    await typeReading('100', 'Т2: Введите показания');
    expect(screen.queryByRole('switch')).toBeNull();
    // Index 1 is the line of the second zone. The plain difference would be 100 − 120 = −20, but a
    // lower reading without a mark shows 0.
    expect(lineValue('Расход', 1)).toBe('0 м³');

    // The first click unpicks and the second picks again. Either way the readings are reset, so
    // the field returns to 120 and not to the typed 100.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Счётчик Т2' }));
    await userEvent.click(screen.getByText('Счётчик Т2'));
    expect(field('Т2: Введите показания')).toHaveValue('120');
    const meter = objects.dataState.value.currentAccountInfo.counters[0].items[0];
    expect(meter.valueNight).toBe(120);
    // The restored readings equal the previous ones, and an equal reading counts as acceptable, so
    // the next page opens.
    await userEvent.click(screen.getByRole('button', { name: 'Далее' }));
    expect(navigator.routes.at(-1)?.name).toBe('/CountersCheckPage');
  });
});

describe('CountersPage: no meters', () => {
  it('shows an empty page with "Далее" disabled', async () => {
    // The same account with its meter list emptied; no heading on the page means that no group
    // title is drawn either.
    const objects = await unifiedAccount([{ ...HOME_GAS, meters: [] }]);
    renderMeterPage(<CountersPage />, objects);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Далее' })).toBeDisabled();
  });
});

describe('CountersPage: torch', () => {
  // The pattern fits both labels, so the helper works with the torch on or off. An empty string
  // stands for a missing image.
  const torchIcon = () => screen.getByRole('button', { name: /фонарик/ }).querySelector('img')?.getAttribute('src') ?? '';

  it('tells when the device has no torch', async () => {
    setTorch(new FakeTorch(false));
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: 'Включить фонарик' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Не удалось включить')).toBeInTheDocument();
    expect(within(sheet).getByText('Фонарик не доступен')).toBeInTheDocument();
  });

  it('lights the torch and puts it out, the icon following each completed call', async () => {
    const torch = new FakeTorch(true);
    setTorch(torch);
    await openHome();
    expect(torchIcon()).toContain('images/torch_off.svg');
    await userEvent.click(screen.getByRole('button', { name: 'Включить фонарик' }));
    // The icon changes only after the awaited torch calls finish, so the test has to wait for it.
    await waitFor(() => expect(torchIcon()).toContain('images/torch_on.svg'));
    // Switching on begins with an "off" call; switching off adds just one more "off".
    expect(torch.calls).toEqual(['off', 'on']);
    await userEvent.click(screen.getByRole('button', { name: 'Выключить фонарик' }));
    await waitFor(() => expect(torchIcon()).toContain('images/torch_off.svg'));
    expect(torch.calls).toEqual(['off', 'on', 'off']);
  });

  it('keeps the icon when a torch call fails', async () => {
    // The torch reports itself available but its calls fail, so this goes through the catch
    // branch, which shows the same modal and leaves the icon alone.
    setTorch(new FakeTorch(true, true));
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: 'Включить фонарик' }));
    expect(await screen.findByText('Фонарик не доступен')).toBeInTheDocument();
    expect(torchIcon()).toContain('images/torch_off.svg');
  });
});
