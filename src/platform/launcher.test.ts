// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeLauncher } from './fake-launcher';
import { BrowserLauncher, LaunchError, launchOrFail } from './launcher';

// Each row gives an address, whether it opens, and the newContext flag expected when it does: true
// for web pages, false for phone and mail.
describe('outside links', () => {
  it.each([
    ['https://lk.example.ru/pay', true, true],
    ['http://example.com', true, true],
    ['tel:+78001234567', true, false],
    ['mailto:help@example.ru', true, false],
    ['HTTPS://EXAMPLE.COM', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['aid://auth?x=1', false, false],
    ['bank100000000111://pay', false, false],
    ['intent://scan#Intent;end', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%s opens: %s', async (url, opens, newContext) => {
    const launcher = new FakeLauncher();
    expect(launcher.canLaunch(url)).toBe(opens);
    expect(await launcher.launch(url)).toBe(opens);
    expect(launcher.opened).toEqual(opens ? [{ url, newContext }] : []);
  });
});

describe('addresses of a scheme the flow names', () => {
  it.each([
    ['aid://auth?code=1', 'aid', true],
    ['AID://auth', 'aid', true],
    ['aid://auth', 'aid:', true],
    ['https://alfa.example/auth', 'aid', false],
    ['tel:123', 'aid', false],
    ['javascript:alert(1)', 'javascript', false],
    ['not an address', 'aid', false],
  ])('%s with scheme %s opens: %s', async (url, scheme, opens) => {
    const launcher = new FakeLauncher();
    expect(await launcher.launchWithScheme(url, scheme)).toBe(opens);
    expect(launcher.opened).toEqual(opens ? [{ url, newContext: false }] : []);
  });
});

describe('browser launcher', () => {
  it('opens a web address in a new tab without giving it the app', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // The launcher's link is never attached to the page, so the click is caught on the prototype.
    // A plain function is needed here, as an arrow function would not receive the link as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(await new BrowserLauncher().launch('https://example.com/x')).toBe(true);
    expect(clicked[0].href).toBe('https://example.com/x');
    expect(clicked[0].target).toBe('_blank');
    expect(clicked[0].rel).toBe('noopener noreferrer');
    click.mockRestore();
  });

  it.each([
    ['plain', undefined, 'Could not launch market://details?id=x'],
    ['plain', 'plain', 'Could not launch market://details?id=x'],
    ['colon', 'colon', 'Could not launch: market://details?id=x'],
  ] as const)('fails in the %s form for a scheme it does not open', async (_form, form, message) => {
    // The promise is kept so that both checks below look at the same rejection, from a single
    // launch.
    const failure = launchOrFail('market://details?id=x', { form, launcher: new FakeLauncher() });
    await expect(failure).rejects.toThrow(LaunchError);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  it('opens what it can, and fails on a text that is no address with the parser\'s error', async () => {
    await expect(launchOrFail('tel:1', { launcher: new FakeLauncher() })).resolves.toBeUndefined();
    // The address is parsed before the launcher is asked, hence a TypeError and not a LaunchError.
    await expect(launchOrFail('no address', { launcher: new FakeLauncher() })).rejects.toThrow(TypeError);
  });
});
