// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openHtmlLink } from '../kit/html-link';
import { openDocumentOutside } from '../kit/modal-url';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics/analytics';
import { reportUncaughtError } from '../platform/analytics/guarded-zone';
import { FakeLauncher } from '../platform/fake-launcher';
import { getLauncher, setLauncher } from '../platform/launcher';
import { DocumentLink } from '../screens/insurance/insurance-parts';
import { openOutside as openFastPaymentLink } from '../screens/payments/sbp-navigation';
import { downloadFile, openOutside as openTicketLink } from '../screens/tickets/file-links';
import { openOutside as openStoreLink } from './splash/open-outside';

// no application takes this scheme
const REFUSED = 'market://details?id=plimora';

/**
 * Made anew for each case, so the single report expected below can only come from that case.
 */
let analytics: RecordingAnalytics;

// Analytics and the launcher are shared values that most of the callers look up by themselves, so
// both must be replaced before a link is opened.
beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  setLauncher(new FakeLauncher());
});

afterEach(() => {
  setAnalytics(new RecordingAnalytics());
});

describe('the failure text of a link nothing opens, by caller', () => {
  // Each case pairs a caller with its exact wording; only the provider file has a colon after
  // `launch`. `openHtmlLink` takes the launcher as an argument and returns a promise, so its
  // rejection is passed on to the reporting here, while the other callers need no such help.
  it.each([
    ['the update prompt and the maintenance panel', () => openStoreLink(REFUSED), 'Could not launch '],
    ['a document of the web page sheet', () => openDocumentOutside(REFUSED), 'Could not launch '],
    ['a link of server HTML', () => void openHtmlLink(REFUSED, 'https://plimora.test', () => {}, getLauncher()).catch(reportUncaughtError), 'Could not launch '],
    ['the fast-payment sheet', () => openFastPaymentLink(REFUSED), 'Could not launch '],
    ['a ticket template or consent link', () => openTicketLink(REFUSED), 'Could not launch '],
    [
      'an insurance document',
      () => {
        // This caller is a component, so the link is opened by clicking its button.
        render(<DocumentLink name="Правила страхования" link={REFUSED} />);
        fireEvent.click(screen.getByRole('button', { name: 'Правила страхования' }));
      },
      'Could not launch ',
    ],
    ['a provider file of a ticket', () => downloadFile(REFUSED), 'Could not launch: '],
  ])('%s', async (_caller, open, prefix) => {
    open();
    // `open` returns nothing to wait for and the report comes later, so the list is polled until
    // it holds exactly one.
    await vi.waitFor(() => expect(analytics.reports).toHaveLength(1));
    // The prefix already ends in a space, so the refused address follows it directly.
    expect(analytics.reports[0]).toMatchObject({ type: 'unhandledException', typeName: 'LaunchError', message: prefix + REFUSED });
  });
});
