import { DeviceInfoInputV2 } from '../types/device-info-input-v2.generated';

/** The device description that the payment mutations carry in tests. */
export const deviceInfoFixture = new DeviceInfoInputV2({
  appName: 'Plimora',
  appVersion: '7.7.6',
  browser: 'Chrome',
  device: 'Pixel',
  screenResolution: '390x844',
  system: 'Android',
});
