import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport } from '../../core/client/fake-transport';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { AppObjectsContext } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { testAppObjects } from '../auth/render-auth-screen';

export interface TicketScreenSetup {
  /** Selects the account and whatever else the data state should hold. */
  prepare?: (dataState: DataState) => void;
  /** Scripts the backend before the screen's first request. */
  answers?: (transport: FakeTransport) => void;
  /** Pages by route name; any other name opens a page that shows the name. */
  pages?: (settings: { name: string; arguments: unknown }) => ReactNode | undefined;
}

/** A ticket screen as the first route of a real navigator, over a fake backend. */
export async function renderTicketScreen(page: ReactNode, { prepare, answers, pages }: TicketScreenSetup = {}) {
  const objects = await testAppObjects();
  const dataState = objects.dataState.value;
  prepare?.(dataState);
  const transport = new FakeTransport();
  answers?.(transport);
  const Home: ComponentType = () => <>{page}</>;
  const table: RouteTable = {
    route: () => ({ Home }),
    onGenerateRoute: (settings) =>
      new PageRoute(settings, () => pages?.({ name: settings.name, arguments: settings.arguments }) ?? <p>{`page ${settings.name}`}</p>),
    onUnknownRoute: (settings) => new PageRoute(settings, () => <p>unknown</p>),
  };
  const navigator = new StackNavigator(table, 'Home');
  const view = render(
    <ClientProvider client={transport.client()}>
      <AppObjectsContext value={objects}>
        <NavigatorView navigator={navigator} />
      </AppObjectsContext>
    </ClientProvider>,
  );
  return { ...view, transport, navigator, dataState, objects };
}

/** Lets the fake backend answer and every deferred result apply (fake timers). */
export const settle = () => act(() => vi.runAllTimersAsync());

/** Waits until the form's "Отправить" takes a tap: its fields are checked after each change. */
export const sendEnabled = (form: HTMLElement = document.body) =>
  waitFor(() => expect(within(form).getByRole('button', { name: 'Отправить' })).toBeEnabled());

/** A file as the picker gives it; jsdom's files cannot read themselves, a browser's give their bytes by arrayBuffer(). */
export function pickedFile(name: string, size: number, type = ''): File {
  const bytes = new Uint8Array(size).fill(7);
  return Object.assign(new File([bytes], name, { type }), { arrayBuffer: () => Promise.resolve(bytes.slice().buffer) });
}

/** Attaches one file to the named slot through its sheet's "ФАЙЛ" and waits for the sheet to close. */
export async function attachFile(slotName: string, file: File) {
  await userEvent.click(within(screen.getByRole('group', { name: slotName })).getByRole('button', { name: 'Добавить файлы' }));
  const sheet = screen.getByRole('dialog');
  await userEvent.click(within(sheet).getByRole('button', { name: 'ФАЙЛ' }));
  fireEvent.change(within(sheet).getByTestId('pick-file-input'), { target: { files: [file] } });
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}
