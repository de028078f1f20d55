import type { StackNavigator } from './stack-navigator';

/** The route a session starts from; the app's first route. */
export const START_ROUTE = 'SplashPage';

/** Back to the start: pop to the splash when it is on the stack, else open it alone. */
export function returnToStart(navigator: StackNavigator): void {
  if (navigator.routes.some((route) => route.name === START_ROUTE)) {
    navigator.popUntil(START_ROUTE);
  } else {
    void navigator.pushNamedAndRemoveUntil(START_ROUTE, () => false);
  }
}
