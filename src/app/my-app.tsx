/*
 * Builds the app's long-lived objects once and nests the providers that hand them to the screens.
 * MyApp makes the GraphQL client, the app objects, the text scale and the navigator on its first
 * render and keeps them while it is mounted, so later props do not rebuild them. The client and
 * the app objects draw on the same opened boxes. The navigator view and the banner layer sit side
 * by side inside the shared providers, and both get the same navigator.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { TextScaleContext } from '../kit/text-scale';
import { BannerOverlay } from './banners/banner-overlay';
import { NotificationOverlayContext, type NotificationOverlay } from '../core/banners/notification-overlay';
import { blurOnEmptyTap } from './blur-on-empty-tap';
import { ClientProvider } from '../core/client/client-provider';
import { CreateClient, type ClientSettings } from '../core/client/create-client';
import { KitDataBridge } from './kit-data-bridge';
import { DownloadFailedViewContext } from '../core/navigation/lazy-page';
import { NavigatorView } from '../core/navigation/navigator-view';
import { StackNavigator } from '../core/navigation/stack-navigator';
import { PageDownloadFailed } from './page-download-failed';
import type { RouteTable } from '../core/navigation/route-table';
import { Routes } from './routes';
import type { OpenBoxes } from './start-up';
import { AppObjects, AppObjectsContext } from '../state/app-objects';
import { applyTextScale, clampTextScale, readSystemTextScale } from './system-text-scale';
import { bindThemeToDocument } from '../core/theme/apply-theme-to-document';
import './my-app.css';

export const APP_TITLE = 'Plimora';
/**
 * A bare route key, without the leading slash that names given to pushNamed carry.
 */
export const INITIAL_ROUTE = 'SplashPage';

export interface MyAppProps {
  readonly boxes: OpenBoxes;
  readonly overlay: NotificationOverlay;
  /** The service site's origin, which both GraphQL clients append their path to. */
  readonly serviceOrigin: string;
  /** Tests hand in their own transport and routes. */
  readonly fetch?: typeof fetch;
  readonly routes?: RouteTable;
}

function clientSettings({ boxes, serviceOrigin, fetch }: MyAppProps): ClientSettings {
  return {
    origin: serviceOrigin,
    // Reads the box on every call instead of once, so a client made before sign-in sees a token
    // stored later. A missing value or one that is not text counts as no token and gives the empty
    // text.
    getToken: () => {
      const token = boxes.data.get('token');
      return typeof token === 'string' ? token : '';
    },
    store: boxes.graphqlClientStore,
    fetch,
  };
}

/** The root view: the app-wide objects, the GraphQL client, the banner layer and the navigator. */
export function MyApp(props: MyAppProps) {
  const { boxes, overlay, routes = Routes } = props;
  // The function form matters: React calls it for the first render only, while a plain value would
  // be built again on every render and thrown away.
  const [client] = useState(() => new CreateClient(clientSettings(props)).createClient());
  const [objects] = useState(() => new AppObjects({ data: boxes.data, cardsClient: clientSettings(props) }));
  const [textScale] = useState(() => clampTextScale(readSystemTextScale()));
  const [navigator] = useState(() => new StackNavigator(routes, INITIAL_ROUTE));

  // Layout effects run before the browser paints, so the first frame already has the text scale
  // and the theme.
  useLayoutEffect(() => applyTextScale(textScale), [textScale]);
  useLayoutEffect(() => bindThemeToDocument(objects.customTheme.value), [objects]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <AppObjectsContext value={objects}>
      <ClientProvider client={client}>
        <NotificationOverlayContext value={overlay}>
          <TextScaleContext value={textScale}>
            <KitDataBridge dataState={objects.dataState.value}>
              <div className="app-root" onClick={blurOnEmptyTap}>
                <DownloadFailedViewContext value={PageDownloadFailed}>
                  <NavigatorView navigator={navigator} />
                </DownloadFailedViewContext>
                <BannerOverlay overlay={overlay} navigator={navigator} />
              </div>
            </KitDataBridge>
          </TextScaleContext>
        </NotificationOverlayContext>
      </ClientProvider>
    </AppObjectsContext>
  );
}
