// Background side of push messaging, built as its own file (see vite.config.ts). It shows
// notifications while the app is hidden and hands foreground messages to the open page.
// Its options come from its own address, so the deployment's settings live in one place.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

const options = new URL(self.location.href).searchParams;

initializeApp({
  apiKey: options.get('apiKey') ?? '',
  appId: options.get('appId') ?? '',
  messagingSenderId: options.get('messagingSenderId') ?? '',
  projectId: options.get('projectId') ?? '',
});
getMessaging();
