/*
 * Runs returnToStart against a real StackNavigator with a stub table, once with the splash still
 * on the stack and once after it has been removed, so that both of its branches are taken.
 */
import { createElement } from 'react';
import { CustomRoute } from './custom-route';
import { PageRoute } from './page-route';
import { returnToStart } from './return-to-start';
import type { RouteTable } from './route-table';
import { StackNavigator } from './stack-navigator';

const table: RouteTable = {
  route: () => ({ SplashPage: () => null }),
  onGenerateRoute: (settings) => new CustomRoute(settings, () => createElement('p')),
  onUnknownRoute: (settings) => new PageRoute(settings, () => null),
};

describe('returnToStart', () => {
  it('pops back to the splash when it is on the stack, closing sheets too', () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    void navigator.pushNamed('/PersonalPage');
    void navigator.showModal(() => null);
    const splash = navigator.routes[0];
    returnToStart(navigator);
    expect(navigator.routes).toEqual([splash]);
  });

  it('opens a fresh splash alone when the stack holds none', () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    // The test answers false for every route, so the splash goes too and the stack is just
    // /MainPage. With no SplashPage left to find, returnToStart has to push one.
    void navigator.pushNamedAndRemoveUntil('/MainPage', () => false);
    void navigator.pushNamed('/SettingsPage');
    returnToStart(navigator);
    expect(navigator.routes.map((route) => route.name)).toEqual(['SplashPage']);
  });
});
