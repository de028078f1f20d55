/*
 * Answers device questions from fields that are read at call time, so a test can reassign one
 * midway. Without options it is the FAKE_DEVICE phone with a 390 by 844 screen and no VPN.
 */
import type { DeviceDetails, DeviceInfoService, LogicalScreenSize } from './device-info';

export const FAKE_DEVICE: DeviceDetails = { deviceCode: 'Android', model: 'Pixel 7', brand: 'google', osRelease: '14' };

/** Device layer for tests: fixed answers, and a VPN when asked for. */
export class FakeDeviceInfo implements DeviceInfoService {
  device: DeviceDetails;
  screen: LogicalScreenSize;
  vpnActive: boolean;

  constructor(options: { device?: DeviceDetails; screen?: LogicalScreenSize; vpnActive?: boolean } = {}) {
    // Options are not merged: a given device replaces FAKE_DEVICE as a whole.
    this.device = options.device ?? FAKE_DEVICE;
    this.screen = options.screen ?? { width: 390, height: 844 };
    this.vpnActive = options.vpnActive ?? false;
  }

  async readDevice(): Promise<DeviceDetails> {
    return this.device;
  }

  logicalScreenSize(): LogicalScreenSize {
    return this.screen;
  }

  async isVpnActive(): Promise<boolean> {
    return this.vpnActive;
  }
}
