// What the app tells the service about the device it runs on. A browser shows no hardware
// code name and seldom the maker, so those fall back to the platform name and "unknown".

export interface DeviceDetails {
  /** The platform's name ("Android", "iOS", "Windows", ...) stands in for a hardware code name. */
  readonly deviceCode: string;
  readonly model: string;
  readonly brand: string;
  readonly osRelease: string;
}

export interface LogicalScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface DeviceInfoService {
  readDevice(): Promise<DeviceDetails>;
  /** Size of the viewport in CSS pixels, cut to whole numbers. */
  logicalScreenSize(): LogicalScreenSize;
  isVpnActive(): Promise<boolean>;
}

/** The value a device reports for what it cannot tell. */
export const UNKNOWN = 'unknown';

/** Device code name, model, brand and OS release joined by ", ". */
export function deviceText(details: DeviceDetails): string {
  return [details.deviceCode, details.model, details.brand, details.osRelease].join(', ');
}

/** Width, "x", height, for example "392x803". */
export function screenResolution(size: LogicalScreenSize): string {
  return `${size.width}x${size.height}`;
}

/** "14.0.0" becomes "14", "8.1.0" becomes "8.1". */
function shortVersion(version: string): string {
  const parts = version.trim().split('.');
  while (parts.length > 1 && parts[parts.length - 1] === '0') parts.pop();
  return parts.join('.');
}

// reduced user agents and some browsers put a placeholder where the model would be
const PLACEHOLDER_MODELS = new Set(['k', 'mobile', 'tablet', 'wv', 'linux', 'u']);

function androidModel(userAgent: string): string {
  const match = /Android[^;)]*;(?:\s*[a-z]{2}[-_][a-z]{2};)?\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(userAgent);
  const model = match?.[1]?.trim() ?? '';
  return model === '' || PLACEHOLDER_MODELS.has(model.toLowerCase()) ? UNKNOWN : model;
}

export function parseUserAgent(userAgent: string): DeviceDetails {
  const android = /Android\s*([\d.]+)?/i.exec(userAgent);
  if (android) {
    return {
      deviceCode: 'Android',
      model: androidModel(userAgent),
      brand: UNKNOWN,
      osRelease: android[1] ? shortVersion(android[1]) : UNKNOWN,
    };
  }
  const apple = /\((iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(userAgent);
  if (apple) {
    return { deviceCode: 'iOS', model: apple[1], brand: 'Apple', osRelease: apple[2].replace(/_/g, '.') };
  }
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(userAgent);
  if (mac) {
    return { deviceCode: 'macOS', model: 'Macintosh', brand: 'Apple', osRelease: mac[1].replace(/_/g, '.') };
  }
  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(userAgent);
  if (windows) return { deviceCode: 'Windows', model: UNKNOWN, brand: UNKNOWN, osRelease: windows[1] };
  if (/CrOS/.test(userAgent)) return { deviceCode: 'ChromeOS', model: UNKNOWN, brand: UNKNOWN, osRelease: UNKNOWN };
  if (/Linux/.test(userAgent)) return { deviceCode: 'Linux', model: UNKNOWN, brand: UNKNOWN, osRelease: UNKNOWN };
  return { deviceCode: UNKNOWN, model: UNKNOWN, brand: UNKNOWN, osRelease: UNKNOWN };
}

/** The client hints this layer reads (not yet in every browser nor in the DOM typings). */
export interface ClientHints {
  readonly platform?: string;
  readonly platformVersion?: string;
  readonly model?: string;
}

const PLATFORM_NAMES: Readonly<Record<string, string>> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  macos: 'macOS',
  linux: 'Linux',
  'chrome os': 'ChromeOS',
  chromeos: 'ChromeOS',
};

/** Client hints where they say something, the user agent for the rest. */
export function describeDevice(userAgent: string, hints: ClientHints | null): DeviceDetails {
  const fromAgent = parseUserAgent(userAgent);
  if (!hints) return fromAgent;
  const platform = hints.platform?.trim() ?? '';
  const deviceCode = platform ? (PLATFORM_NAMES[platform.toLowerCase()] ?? platform) : fromAgent.deviceCode;
  const model = hints.model?.trim() || fromAgent.model;
  const osRelease = hints.platformVersion?.trim() ? shortVersion(hints.platformVersion) : fromAgent.osRelease;
  return { ...fromAgent, deviceCode, model, osRelease };
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<ClientHints>;
}

export class BrowserDeviceInfo implements DeviceInfoService {
  async readDevice(): Promise<DeviceDetails> {
    const userAgentData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let hints: ClientHints | null = null;
    if (userAgentData) {
      try {
        hints = await userAgentData.getHighEntropyValues(['platform', 'platformVersion', 'model']);
      } catch {
        // the browser may refuse the detailed hints; the user agent still tells something
      }
    }
    return describeDevice(navigator.userAgent, hints);
  }

  logicalScreenSize(): LogicalScreenSize {
    return { width: Math.trunc(window.innerWidth), height: Math.trunc(window.innerHeight) };
  }

  /** A page cannot see the network route of the device, so it never reports a VPN. */
  async isVpnActive(): Promise<boolean> {
    return false;
  }
}

let current: DeviceInfoService | null = null;

export function getDeviceInfo(): DeviceInfoService {
  current ??= new BrowserDeviceInfo();
  return current;
}

export function setDeviceInfo(service: DeviceInfoService): void {
  current = service;
}
