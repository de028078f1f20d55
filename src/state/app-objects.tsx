import { createContext, useContext } from 'react';
import type { ClientSettings } from '../core/client/create-client';
import { GraphQLService } from '../core/client/graphql-service';
import type { Box } from '../core/storage/box';
import { CustomTheme } from '../core/theme/custom-theme';
import { AppState } from './app-state';
import { AuthState } from './auth-state';
import { ClientCardsBloc, GetClientCards } from './client-cards-bloc';
import { DataState } from './data-state';
import { useWatch } from '../core/observable/use-watch';

/** Makes its value the first time it is asked for, then always gives the same one. */
export class LazyHolder<T> {
  private made: { value: T } | null = null;

  constructor(private readonly create: () => T) {}

  get value(): T {
    this.made ??= { value: this.create() };
    return this.made.value;
  }

  get isCreated(): boolean {
    return this.made !== null;
  }
}

export interface AppObjectsSettings {
  /** Box "data", open for the whole run. */
  readonly data: Box;
  /** The saved-cards client's settings: origin, token and cache box. */
  readonly cardsClient: ClientSettings;
}

/** The app-wide objects every screen looks up; each is made on its first lookup and lives for the run. */
export class AppObjects {
  /** Box "data", for the few screens that read a stored value themselves. */
  readonly data: Box;
  /** The service site's origin and session token, for the few plain requests outside GraphQL. */
  readonly serviceClient: ClientSettings;
  readonly appState = new LazyHolder(() => new AppState());
  readonly authState: LazyHolder<AuthState>;
  readonly dataState: LazyHolder<DataState>;
  readonly customTheme: LazyHolder<CustomTheme>;
  readonly clientCardsBloc: LazyHolder<ClientCardsBloc>;

  constructor(settings: AppObjectsSettings) {
    this.data = settings.data;
    this.serviceClient = settings.cardsClient;
    this.authState = new LazyHolder(() => new AuthState(settings.data));
    this.dataState = new LazyHolder(() => {
      const dataState = new DataState();
      dataState.followSession(this.authState.value);
      return dataState;
    });
    this.customTheme = new LazyHolder(() => new CustomTheme(settings.data));
    this.clientCardsBloc = new LazyHolder(() => {
      const bloc = new ClientCardsBloc(new GraphQLService(settings.cardsClient));
      bloc.followSession(this.authState.value);
      bloc.add(new GetClientCards());
      return bloc;
    });
  }
}

export const AppObjectsContext = createContext<AppObjects | null>(null);

/** The holders themselves, for code that reads an object without re-rendering on its changes. */
export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('useAppObjects needs the app root above it');
  return objects;
}

export function useAppState(): AppState {
  return useWatch(useAppObjects().appState.value);
}

export function useAuthState(): AuthState {
  return useWatch(useAppObjects().authState.value);
}

export function useDataState(): DataState {
  return useWatch(useAppObjects().dataState.value);
}

export function useCustomTheme(): CustomTheme {
  return useWatch(useAppObjects().customTheme.value);
}

export function useClientCardsBloc(): ClientCardsBloc {
  return useWatch(useAppObjects().clientCardsBloc.value);
}
