import type { ReactNode } from 'react';
import { ChangeNotifier } from '../observable/change-notifier';
import { PAGE_TRANSITION_MS, type PageTransition, type RouteSettings } from './page-route';
import { resolveRoute, type RouteTable } from './route-table';

/** What callers may learn about a route on the stack. Sheets carry no name. */
export interface RouteInfo {
  readonly name: string | null;
  readonly arguments: unknown;
  readonly isSheet: boolean;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** A route name, or a test that says where to stop. */
export type RouteUntil = string | RoutePredicate;

export interface SheetOptions {
  /** A tap on the backdrop closes the sheet (default true). */
  readonly isDismissible?: boolean;
  /** Dragging the sheet down closes it (default true). */
  readonly enableDrag?: boolean;
  /** The sheet may take the full height; otherwise at most 9/16 of it (default false). */
  readonly isScrollControlled?: boolean;
}

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;

/**
 * entering/exiting: animating; shown: settled; removed: taken off the stack by a replacement
 * but still drawn until the route that replaced it has covered it.
 */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'removed';

export interface RouteLayer extends RouteInfo {
  readonly id: number;
  readonly transition: PageTransition | 'sheet';
  readonly sheet: Required<SheetOptions> | null;
  /** The page element, or the sheet's builder. */
  readonly content: () => ReactNode;
  readonly phase: RoutePhase;
}

interface Entry extends RouteLayer {
  phase: RoutePhase;
  complete(result: unknown): void;
}

/** The phase of every route at one moment. */
export type StackMark = ReadonlyMap<RouteLayer, RoutePhase>;

let nextId = 1;

/**
 * A stack of page and sheet routes. Lower routes stay in the stack (and mounted by the view)
 * while others lie above them; every change notifies.
 */
export class StackNavigator extends ChangeNotifier {
  private entries: Entry[] = [];

  constructor(
    private readonly table: RouteTable,
    initialRoute: string,
  ) {
    super();
    // the first route is there from the start, without an animation
    const first = this.pageEntry({ name: initialRoute }).entry;
    first.phase = 'shown';
    this.entries.push(first);
  }

  /** Every layer the view draws, bottom first, including routes still animating out. */
  get layers(): readonly RouteLayer[] {
    return this.entries;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly RouteInfo[] {
    return this.live();
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** A sheet is the top route: it is modal, and nothing outside it may take input. */
  get isSheetOnTop(): boolean {
    return this.top()?.isSheet === true;
  }

  pushNamed<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    const { entry, result } = this.pageEntry({ name, arguments: arg });
    this.add(entry);
    return result as Promise<T | undefined>;
  }

  /** Replaces the top route; its caller gets `result`. */
  pushReplacementNamed<T = unknown>(name: string, arg?: unknown, result?: unknown): Promise<T | undefined> {
    const next = this.pageEntry({ name, arguments: arg });
    const top = this.top();
    if (top) this.remove(top, result);
    this.add(next.entry);
    return next.result as Promise<T | undefined>;
  }

  /** Pushes the route and takes off every route above the one `until` names (all when none does). */
  pushNamedAndRemoveUntil<T = unknown>(name: string, until: RouteUntil, arg?: unknown): Promise<T | undefined> {
    const next = this.pageEntry({ name, arguments: arg });
    const stop = predicateOf(until);
    const live = this.live();
    for (let i = live.length - 1; i >= 0 && !stop(live[i]); i--) this.remove(live[i], undefined);
    this.add(next.entry);
    return next.result as Promise<T | undefined>;
  }

  /** Pops the top route, page or sheet, handing `result` to whoever pushed it. The last route stays. */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (!top || !this.canPop()) return false;
    this.dropRemoved();
    top.phase = 'exiting';
    top.complete(result);
    this.later(top.transition === 'sheet' ? SHEET_EXIT_MS : PAGE_TRANSITION_MS, () => {
      this.entries = this.entries.filter((entry) => entry !== top);
    });
    this.notifyListeners();
    return true;
  }

  /** Pops routes until the one `until` names is on top; never pops the last route. */
  popUntil(until: RouteUntil): void {
    const stop = predicateOf(until);
    for (let top = this.top(); top && !stop(top) && this.pop(); top = this.top());
  }

  /** Opens a bottom sheet as a route; resolves with what it pops, undefined when dismissed. */
  showModal<T = unknown>(builder: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    const { promise, complete } = pending();
    const entry: Entry = {
      id: nextId++,
      name: null,
      arguments: undefined,
      isSheet: true,
      transition: 'sheet',
      sheet: {
        isDismissible: options.isDismissible ?? true,
        enableDrag: options.enableDrag ?? true,
        isScrollControlled: options.isScrollControlled ?? false,
      },
      content: builder,
      phase: 'entering',
      complete,
    };
    this.add(entry);
    return promise as Promise<T | undefined>;
  }

  private sends = 0;

  /** How many sends a control has started (through the send guard) so far. */
  get sendCount(): number {
    return this.sends;
  }

  /** A control has started a send: the taps that repeat it must not reach what its answer bares. */
  noteSend(): void {
    this.sends++;
  }

  /** Where every route stands now, for `whenSettled` to tell what has moved since. */
  mark(): StackMark {
    return new Map(this.entries.map((entry) => [entry, entry.phase]));
  }

  /**
   * Resolves once every route that has started to come in or go out since `since` (or that is
   * moving now, without it) has come, started to leave again, or gone; null when none has.
   */
  whenSettled(since: StackMark = new Map()): Promise<void> | null {
    const moving = this.entries
      .filter((entry) => entry.phase !== 'shown' && since.get(entry) !== entry.phase)
      .map((entry) => ({ entry, phase: entry.phase }));
    if (moving.length === 0) return null;
    return new Promise((resolve) => {
      const check = () => {
        if (moving.some(({ entry, phase }) => entry.phase === phase && this.entries.includes(entry))) return;
        this.removeListener(check);
        resolve();
      };
      this.addListener(check);
    });
  }

  /** A backdrop tap or a drag on the sheet `id`; ignored unless it is the top route. */
  dismissSheet(id: number): void {
    if (this.top()?.id === id) this.pop();
  }

  private pageEntry(settings: RouteSettings): { entry: Entry; result: Promise<unknown> } {
    // resolving first: a route that refuses its argument throws before the stack changes
    const route = resolveRoute(this.table, settings);
    const element = route.build();
    const { promise, complete } = pending();
    const entry: Entry = {
      id: nextId++,
      name: settings.name,
      arguments: settings.arguments,
      isSheet: false,
      transition: route.transition,
      sheet: null,
      content: () => element,
      phase: 'entering',
      complete,
    };
    return { entry, result: promise };
  }

  private add(entry: Entry): void {
    this.entries.push(entry);
    this.later(entry.transition === 'sheet' ? SHEET_ENTER_MS : PAGE_TRANSITION_MS, () => {
      if (entry.phase !== 'entering') return false;
      entry.phase = 'shown';
      this.dropRemoved();
    });
    this.notifyListeners();
  }

  private remove(entry: Entry, result: unknown): void {
    entry.phase = 'removed';
    entry.complete(result);
  }

  private dropRemoved(): void {
    this.entries = this.entries.filter((entry) => entry.phase !== 'removed');
  }

  private later(ms: number, step: () => void | false): void {
    setTimeout(() => {
      if (step() !== false) this.notifyListeners();
    }, ms);
  }

  private live(): Entry[] {
    return this.entries.filter((entry) => entry.phase === 'entering' || entry.phase === 'shown');
  }

  private top(): Entry | undefined {
    return this.live().at(-1);
  }
}

function predicateOf(until: RouteUntil): RoutePredicate {
  return typeof until === 'string' ? (route) => route.name === until : until;
}

/** A route's result: settled once, by the first pop or removal. */
function pending(): { promise: Promise<unknown>; complete: (value: unknown) => void } {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise<unknown>((done) => (resolve = done));
  let settled = false;
  return {
    promise,
    complete: (value) => {
      if (settled) return;
      settled = true;
      resolve(value);
    },
  };
}
