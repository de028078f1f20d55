/*
 * Checks the text that describes a device by running the parser and the merge of client hints on
 * fixed strings, with no browser object involved. Each user agent row goes through parseUserAgent
 * and then deviceText, so a wrong row may come from either. The hint cases go through
 * describeDevice, which parses the same strings first and then lets the hints that are not empty
 * win.
 */
import { describe, expect, it } from 'vitest';
import { describeDevice, deviceText, parseUserAgent, screenResolution } from './device-info';

/**
 * The Android strings differ in what stands where the model would: samsungWebView has a real one
 * followed by "Build/", reducedChrome only "K", firefoxAndroid only "Mobile". The last two are on
 * the placeholder list and so come out as "unknown".
 */
const agents = {
  samsungWebView:
    'Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  reducedChrome:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.4 Mobile/15E148 Safari/604.1',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
};

describe('device description from the user agent', () => {
  it.each([
    [agents.samsungWebView, 'Android, SM-S918B, unknown, 13'],
    [agents.reducedChrome, 'Android, unknown, unknown, 10'],
    [agents.firefoxAndroid, 'Android, unknown, unknown, 14'],
    [agents.iphone, 'iOS, iPhone, Apple, 16.4'],
    [agents.windows, 'Windows, unknown, unknown, 10.0'],
    [agents.mac, 'macOS, Macintosh, Apple, 10.15.7'],
    ['', 'unknown, unknown, unknown, unknown'],
  ])('%s', (agent, text) => {
    expect(deviceText(parseUserAgent(agent))).toBe(text);
  });
});

describe('device description from client hints', () => {
  it('takes model, platform and version from the hints over a reduced user agent', () => {
    // Hints carry no brand, so it stays as parsed; "14.0.0" loses its closing zeros and becomes
    // "14".
    const details = describeDevice(agents.reducedChrome, { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 7' });
    expect(deviceText(details)).toBe('Android, Pixel 7, unknown, 14');
  });

  it('keeps what the user agent says where the hints are empty', () => {
    const details = describeDevice(agents.samsungWebView, { platform: 'Android', platformVersion: '', model: '' });
    expect(deviceText(details)).toBe('Android, SM-S918B, unknown, 13');
  });
});

describe('screen resolution', () => {
  it('joins width and height with "x"', () => {
    expect(screenResolution({ width: 392, height: 803 })).toBe('392x803');
  });
});
