import type { ReactNode } from 'react';

/** What a navigation call names and hands over; the argument stays in memory only. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Props of a page that takes an argument: `function XPage({ arg }: PageProps<XParams>)`. */
export interface PageProps<A> {
  readonly arg: A;
}

export type PageTransition = 'openUpwards' | 'fade';

/** Every page route animates for this long, in and out. */
export const PAGE_TRANSITION_MS = 300;

/** The standard full-screen page route: the page opens upwards. */
export class PageRoute {
  readonly transition: PageTransition = 'openUpwards';

  constructor(
    readonly settings: RouteSettings,
    readonly build: () => ReactNode,
  ) {}
}
