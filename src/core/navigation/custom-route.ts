import { PageRoute, type PageTransition } from './page-route';

/** A page route that differs from the standard one only by fading the page in and out. */
export class CustomRoute extends PageRoute {
  override readonly transition: PageTransition = 'fade';
}
