// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { accountInfoFixture } from '../../api/details/account-info-fixture';
import { LspuInfo$Query } from '../../api/details/lspu-info.generated';
import { placeholderPage } from '../../core/navigation/placeholder-page';
import { accountsAnswer, providerAccount } from '../../state/account-fixtures';
import { AppObjects, AppObjectsContext } from '../../state/app-objects';
import { DeviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import { MainPage } from './main-page';
import { MainTabsContext, type MainTabs } from './main-tabs';

/**
 * Page builds in the order they happen, shared by the five tabs; emptied before each test, because
 * the tabs themselves are made once for all tests.
 */
const mounts: string[] = [];

/** A tab that notes each time it is built anew. */
function countingTab(name: string) {
  // Made once per tab, outside Tab: a component created during a render would be a new type each
  // time, and React would build the placeholder anew on every draw.
  const Placeholder = placeholderPage(name);
  const Tab = () => {
    // With no dependencies the effect runs on a mount and not on a redraw, which is what the tests
    // count. The void drops the number push returns, since an effect may return nothing but a
    // cleanup function.
    useEffect(() => void mounts.push(name), []);
    return <Placeholder />;
  };
  return Tab;
}

/**
 * Kept outside the tests' renders so the component types stay the same from one draw to the next;
 * MainPage keeps its built page only while the type, index and theme revision are unchanged.
 */
const tabs: MainTabs = {
  HomePage: countingTab('HomePage'),
  CalculationsPage: countingTab('CalculationsPage'),
  AccountPage: countingTab('AccountPage'),
  EquipmentPage: countingTab('EquipmentPage'),
  OtherPage: countingTab('OtherPage'),
};

/**
 * In menu order, so a label's place here is also its page index, from 0 to 4.
 */
const LABELS = ['Главная', 'Расчеты', 'Абонент', 'Оборудование', 'Еще'];

async function appObjects(theme: 'dark' | 'light' = 'dark'): Promise<AppObjects> {
  // The store works on in-memory files and keys, so every call starts with an empty box. The theme
  // is put in before the app objects are made from that box, which lets a test start in the light
  // theme.
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  await data.put('storedTheme', theme);
  return new AppObjects({ data, cardsClient: { origin: '', getToken: () => '' } });
}

/** A user with one provider account whose details have arrived (or not, with `loading`). */
function withAccount(objects: AppObjects, { loading = false } = {}): void {
  const dataState = objects.dataState.value;
  const accounts = accountsAnswer([], [providerAccount(7)]);
  dataState.setAccounts(accounts);
  dataState.clearCurrentAccount();
  dataState.setCurrentAccount(null, accounts.lspu[0]);
  // With loading set this step is left out: the account is chosen but its details are still
  // awaited, the state in which the menu ignores taps.
  if (!loading) detailsArrive(objects);
}

function detailsArrive(objects: AppObjects): void {
  const info = LspuInfo$Query.fromJson({ lspuInfo: { ok: true, error: null, info: accountInfoFixture() } }).lspuInfo?.info;
  // The optional chain above may give undefined; stopping here names the cause instead of letting
  // a later check fail for an unclear reason.
  if (!info) throw new Error('no details in the fixture');
  objects.dataState.value.setCurrentAccountInfo(info, null, info, false);
}

function renderMain(objects: AppObjects) {
  return render(
    <AppObjectsContext value={objects}>
      <MainTabsContext value={tabs}>
        <MainPage />
      </MainTabsContext>
    </AppObjectsContext>,
  );
}

/**
 * The picture is decorative, so the label alone is the button's accessible name.
 */
const tab = (label: string) => screen.getByRole('button', { name: label });
const picture = (label: string) => tab(label).querySelector('img')!.getAttribute('src');

beforeEach(() => {
  mounts.length = 0;
});

describe('MainPage', () => {
  it('shows the five tabs and opens the page of the tapped one, anew on every switch', async () => {
    const objects = await appObjects();
    withAccount(objects);
    renderMain(objects);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(LABELS);
    expect(screen.getByText('HomePage')).toBeInTheDocument();
    expect(tab('Главная')).toHaveAttribute('aria-current', 'page');

    // Home comes last because it is already open at the start: the loop leaves it first and then
    // returns to it.
    const opened = [
      ['Расчеты', 'CalculationsPage', 1],
      ['Абонент', 'AccountPage', 2],
      ['Оборудование', 'EquipmentPage', 3],
      ['Еще', 'OtherPage', 4],
      ['Главная', 'HomePage', 0],
    ] as const;
    for (const [label, page, index] of opened) {
      // MainPage swaps the page in an effect that runs after the menu has redrawn. fireEvent wraps
      // the click in act, which runs such effects, so the new page can be checked at once.
      fireEvent.click(tab(label));
      expect(screen.getByText(page)).toBeInTheDocument();
      expect(objects.appState.value.pageIndex).toBe(index);
      expect(tab(label)).toHaveAttribute('aria-current', 'page');
      expect(screen.getAllByRole('button').filter((button) => button.getAttribute('aria-current'))).toHaveLength(1);
    }
    // Six builds for five tabs: HomePage is built at the start and again on the return, since a
    // page is dropped when another takes its place.
    expect(mounts).toEqual(['HomePage', 'CalculationsPage', 'AccountPage', 'EquipmentPage', 'OtherPage', 'HomePage']);
  });

  it('tells listeners of a tap on the tab already shown, without building it again', async () => {
    const objects = await appObjects();
    withAccount(objects);
    renderMain(objects);
    const listener = vi.fn();
    // Added after the render, so the page index that MainPage sets to 0 on mounting is not counted
    // among the calls.
    objects.appState.value.addListener(listener);
    fireEvent.click(tab('Главная'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(mounts).toEqual(['HomePage']);
  });

  it('ignores taps while the current account details load, and answers them once they have come', async () => {
    const objects = await appObjects();
    withAccount(objects, { loading: true });
    renderMain(objects);
    // The tap is dropped, not kept for later: once the details have arrived it takes a second tap
    // to open the page.
    fireEvent.click(tab('Расчеты'));
    expect(screen.getByText('HomePage')).toBeInTheDocument();
    expect(objects.appState.value.pageIndex).toBe(0);

    act(() => detailsArrive(objects));
    fireEvent.click(tab('Расчеты'));
    expect(screen.getByText('CalculationsPage')).toBeInTheDocument();
  });

  it('answers taps once the details load has failed', async () => {
    const objects = await appObjects();
    withAccount(objects, { loading: true });
    renderMain(objects);
    // A recorded failure lifts the block on its own, because the menu ignores taps only while
    // details load and no failure is set.
    act(() => objects.dataState.value.setDetailsFailed({ kind: 'transport', text: null }));
    fireEvent.click(tab('Расчеты'));
    expect(screen.getByText('CalculationsPage')).toBeInTheDocument();
  });

  it('shows a user without accounts the home tab and no menu; the menu comes with the first account', async () => {
    const objects = await appObjects();
    const dataState = objects.dataState.value;
    dataState.setAccounts(accountsAnswer([], []));
    // A new user makes the menu draw nothing, while MainPage still draws the tab's page.
    dataState.setNewUser();
    renderMain(objects);
    expect(screen.getByText('HomePage')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByText('Главная')).toBeNull();

    act(() => withAccount(objects));
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(5);
  });

  it('opens on the home tab whatever tab was shown before, and builds no other tab for it', async () => {
    const objects = await appObjects();
    withAccount(objects);
    // Leaves tab 1 chosen before the screen exists. MainPage draws index 0 until its first effect
    // has set the shared index back to 0, so CalculationsPage must not appear among the builds.
    objects.appState.value.setpageIndex(1);
    renderMain(objects);
    expect(screen.getByText('HomePage')).toBeInTheDocument();
    expect(objects.appState.value.pageIndex).toBe(0);
    expect(mounts).toEqual(['HomePage']);
  });

  it('shows the home page for an index outside the five tabs', async () => {
    const objects = await appObjects();
    withAccount(objects);
    renderMain(objects);
    // Index 7 falls to the default case and gives the home page, but no menu item has that index,
    // so none is marked as current.
    act(() => objects.appState.value.setpageIndex(7));
    expect(screen.getByText('HomePage')).toBeInTheDocument();
    expect(screen.getAllByRole('button').filter((button) => button.getAttribute('aria-current'))).toHaveLength(0);
  });

  it('draws the pictures of the theme in use and switches them with the theme', async () => {
    const objects = await appObjects('light');
    withAccount(objects);
    renderMain(objects);
    // The light pictures are the ones ending in "_l"; the order of the names follows LABELS.
    expect(LABELS.map(picture)).toEqual(['menu_home_l', 'menu_calc_l', 'menu_acc_l', 'menu_equip_l', 'menu_more_l'].map((name) => `/images/${name}.svg`));
    // True asks for the dark theme. The change is awaited inside act, so the redraw it causes is
    // done before the pictures are read.
    await act(() => objects.customTheme.value.changeTheme(true));
    expect(LABELS.map(picture)).toEqual(['menu_home', 'menu_calc', 'menu_acc', 'menu_equip', 'menu_more'].map((name) => `/images/${name}.svg`));
  });
});
