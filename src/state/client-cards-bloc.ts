import type { DocumentNode } from 'graphql';
import {
  CLIENT_CARDS_QUERY_DOCUMENT,
  ClientCards$Query,
  ClientCardsArguments,
  type ClientCards$Query$ClientCard,
} from '../api/payments/client-cards.generated';
import { valueEquals } from '../core/client/generated-record';
import type { OperationResult } from '../core/client/graphql-client';
import { failureOf, type FailureKind } from '../core/client/load-failure';
import type { VariablesMap } from '../core/client/graphql-link';
import { ChangeNotifier } from '../core/observable/change-notifier';
import { reportUncaughtError } from '../platform/analytics/guarded-zone';

export const ClientCardsStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  error: 'error',
  selected: 'selected',
} as const;

export type ClientCardsStatus = (typeof ClientCardsStatus)[keyof typeof ClientCardsStatus];

/** What the saved-cards state emits: the last loaded cards, the load status and the chosen card. */
export class ClientCardsStates {
  static readonly initial = new ClientCardsStates([], ClientCardsStatus.initial, 0);

  constructor(
    readonly clientCards: readonly ClientCards$Query$ClientCard[],
    readonly status: ClientCardsStatus,
    readonly idSelected: number,
  ) {}

  copyWith(changes: {
    status: ClientCardsStatus;
    clientCards?: readonly ClientCards$Query$ClientCard[];
    idSelected?: number;
  }): ClientCardsStates {
    return new ClientCardsStates(changes.clientCards ?? this.clientCards, changes.status, changes.idSelected ?? this.idSelected);
  }

  equals(other: ClientCardsStates): boolean {
    return (
      this.status === other.status && this.idSelected === other.idSelected && valueEquals(this.clientCards, other.clientCards)
    );
  }
}

/** Loads the saved cards again. */
export class GetClientCards {
  readonly kind = 'GetClientCards';

  equals(other: ClientCardsEvents): boolean {
    return other instanceof GetClientCards;
  }
}

/** Chooses the card with this id (not checked against the list). */
export class SelectCard {
  readonly kind = 'SelectCard';

  constructor(readonly cardId: number) {}

  equals(other: ClientCardsEvents): boolean {
    return other instanceof SelectCard && other.cardId === this.cardId;
  }
}

export type ClientCardsEvents = GetClientCards | SelectCard;

/** The second client, which sends "token" only. */
export interface CardsQueryService {
  performQuery(document: DocumentNode, variables?: VariablesMap): Promise<OperationResult>;
}

/** The sign-in state as far as the saved cards follow it. */
export interface SessionSource {
  readonly isLoggedIn: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The app-wide saved cards of the autopay screens: events in, states out. */
export class ClientCardsBloc extends ChangeNotifier {
  private current = ClientCardsStates.initial;
  private lastFailure: FailureKind | null = null;
  // answers of loads started before the session changed are dropped
  private session = 0;

  constructor(private readonly service: CardsQueryService) {
    super();
  }

  get state(): ClientCardsStates {
    return this.current;
  }

  /** Why the last load failed, while the status is `error`; null otherwise. */
  get failure(): FailureKind | null {
    return this.current.status === ClientCardsStatus.error ? this.lastFailure : null;
  }

  /** Handles the event at once; a load runs on without being waited for. */
  add(event: ClientCardsEvents): void {
    if (event instanceof GetClientCards) {
      void this.load();
    } else {
      this.emit(this.current.copyWith({ status: ClientCardsStatus.selected, idSelected: event.cardId }));
    }
  }

  /**
   * Reloads when a session begins and forgets the cards when it ends, so a client who signs in
   * after another never sees the other's cards. Returns the unsubscribe call.
   */
  followSession(auth: SessionSource): () => void {
    let signedIn = auth.isLoggedIn;
    const onChange = () => {
      if (auth.isLoggedIn === signedIn) return;
      signedIn = auth.isLoggedIn;
      this.session++;
      if (signedIn) this.add(new GetClientCards());
      else this.emit(ClientCardsStates.initial);
    };
    auth.addListener(onChange);
    return () => auth.removeListener(onChange);
  }

  private async load(): Promise<void> {
    const session = this.session;
    this.emit(this.current.copyWith({ status: ClientCardsStatus.loading }));
    let cards: readonly ClientCards$Query$ClientCard[] | null = null;
    let failure: FailureKind = 'transport';
    try {
      const result = await this.service.performQuery(CLIENT_CARDS_QUERY_DOCUMENT, new ClientCardsArguments().toJson());
      failure = failureOf(result) ?? 'unreadable';
      if (!result.exception && result.data) cards = ClientCards$Query.fromJson(result.data).clientCards;
    } catch (error) {
      // a rejected answer ends the load like a failed one; a format error is reported
      if (failure === 'unreadable') reportUncaughtError(error);
    }
    if (session !== this.session) return;
    if (cards === null) {
      this.lastFailure = failure;
      this.emit(this.current.copyWith({ status: ClientCardsStatus.error }));
      return;
    }
    this.emit(this.current.copyWith({ status: ClientCardsStatus.success, clientCards: cards, idSelected: cards[0]?.id }));
  }

  private emit(next: ClientCardsStates): void {
    if (next.equals(this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
