import { BrowserLauncher } from './launcher';

/** The real scheme rule with a recorder in place of the browser. */
export class FakeLauncher extends BrowserLauncher {
  readonly opened: { url: string; newContext: boolean }[];

  constructor() {
    const opened: { url: string; newContext: boolean }[] = [];
    super((url, newContext) => opened.push({ url, newContext }));
    this.opened = opened;
  }
}
