// The one way out of the app to another application. Addresses from the server open only
// for http, https, tel and mailto; a flow that must hand another app an address of its own
// scheme names that scheme itself (launchWithScheme), so server content can never reach it.

const OPEN_SCHEMES = new Set(['http', 'https', 'tel', 'mailto']);
// never opened, whatever a flow names
const FORBIDDEN_SCHEMES = new Set(['javascript', 'data', 'blob', 'file', 'vbscript', 'about']);

/** How an address leaves the page; `newContext` opens it apart from the app. */
export type OpenAddress = (url: string, newContext: boolean) => void;

export interface Launcher {
  /** True when `launch` would open this address. */
  canLaunch(url: string): boolean;
  /** Opens an http, https, tel or mailto address outside the app; false when it cannot. */
  launch(url: string): Promise<boolean>;
  /** Opens an address of the named scheme (for example "aid"); any other address is refused. */
  launchWithScheme(url: string, scheme: string): Promise<boolean>;
}

/** The lower-case scheme without ":", or null when the text is no absolute address. */
export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return null;
  }
}

export function isOpenScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && OPEN_SCHEMES.has(scheme);
}

function openWithLink(url: string, newContext: boolean): void {
  const link = document.createElement('a');
  link.href = url;
  if (newContext) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  link.click();
}

export class BrowserLauncher implements Launcher {
  private readonly open: OpenAddress;

  constructor(open: OpenAddress = openWithLink) {
    this.open = open;
  }

  canLaunch(url: string): boolean {
    return isOpenScheme(url);
  }

  async launch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null || !OPEN_SCHEMES.has(scheme)) return false;
    // a web page opens in its own tab; phone and mail hand over to their apps in place
    this.open(url, scheme === 'http' || scheme === 'https');
    return true;
  }

  async launchWithScheme(url: string, scheme: string): Promise<boolean> {
    const wanted = scheme.toLowerCase().replace(/:$/, '');
    const actual = schemeOf(url);
    if (actual === null || actual !== wanted || FORBIDDEN_SCHEMES.has(actual)) return false;
    this.open(url, false);
    return true;
  }
}

/**
 * How a caller words its failure: "Could not launch " and the address, or with a colon
 * ("Could not launch: ") where its screen writes it so (the ticket files).
 */
export type LaunchFailureForm = 'plain' | 'colon';

const FAILURE_PREFIXES: Readonly<Record<LaunchFailureForm, string>> = {
  plain: 'Could not launch ',
  colon: 'Could not launch: ',
};

/** The failure that screens raise when an address cannot be opened. */
export class LaunchError extends Error {
  override name = 'LaunchError';
  constructor(url: string, form: LaunchFailureForm = 'plain') {
    super(FAILURE_PREFIXES[form] + url);
  }
}

let current: Launcher | null = null;

export function getLauncher(): Launcher {
  current ??= new BrowserLauncher();
  return current;
}

export function setLauncher(launcher: Launcher): void {
  current = launcher;
}

export interface LaunchOptions {
  /** The wording of the failure; "plain" unless given. */
  readonly form?: LaunchFailureForm;
  readonly launcher?: Launcher;
}

/**
 * Opens the address or fails with the caller's "Could not launch" text and the address; a text
 * that is no address fails with the parser's own error.
 */
export async function launchOrFail(url: string, { form = 'plain', launcher = getLauncher() }: LaunchOptions = {}): Promise<void> {
  new URL(url);
  if (!(await launcher.launch(url))) throw new LaunchError(url, form);
}
