import { createAnalytics, setAnalytics } from '../platform/analytics/analytics';
import { createPush } from '../platform/push';
import { config } from '../core/config';
import { startBrowserApp } from './start-browser-app';
import { deviceStore } from '../core/storage/device-store';
import { OpfsFiles } from '../core/storage/opfs-files';

const analytics = createAnalytics({ endpoint: config.analyticsEndpoint, log: import.meta.env.DEV });
setAnalytics(analytics);

startBrowserApp({
  window,
  container: document.getElementById('root')!,
  store: deviceStore,
  openFiles: () => OpfsFiles.open(),
  analytics,
  analyticsKey: config.analyticsKey,
  push: createPush(config.push),
  serviceOrigin: config.serviceOrigin,
  // the first page holds the message, so showing it needs nothing more from the network
  showLoadFailed: (failure) => {
    const message = document.getElementById('load-failed');
    // an answer came, or only a new document helps: the connection is not to blame
    if (failure === 'service' || failure === 'gone') message?.querySelector('p')?.replaceChildren('Не удалось загрузить приложение.');
    message?.classList.add('load-failed--now');
  },
  hideLoadFailed: () => document.getElementById('load-failed')?.setAttribute('hidden', ''),
});
