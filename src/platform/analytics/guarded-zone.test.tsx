// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsErrorBoundary } from './analytics-error-boundary';
import { RecordingAnalytics, setAnalytics } from './analytics';
import { describeError, installGuardedZone } from './guarded-zone';

/**
 * It sets no `name` of its own and so inherits 'Error'. The expected type name 'LaunchFailure'
 * therefore has to come from the class, not from `error.name`.
 */
class LaunchFailure extends Error {}

describe('describing what was thrown', () => {
  // The columns are the thrown value, its type name, its text and whether a stack is expected.
  // JavaScript can throw anything, so plain values need a description too: an object becomes its
  // JSON text, and null and undefined get type names of their own.
  it.each([
    [new TypeError('x is not a function'), 'TypeError', 'x is not a function', true],
    [new LaunchFailure('Could not launch tel:1'), 'LaunchFailure', 'Could not launch tel:1', true],
    ['plain text', 'String', 'plain text', false],
    [42, 'Number', '42', false],
    [{ code: 1 }, 'Object', '{"code":1}', false],
    [null, 'Null', 'null', false],
    [undefined, 'Undefined', 'undefined', false],
  ])('%s', (thrown, typeName, message, hasStack) => {
    const description = describeError(thrown);
    expect(description).toMatchObject({ typeName, message });
    expect(description.stack !== '').toBe(hasStack);
  });
});

describe('guarded zone', () => {
  let analytics: RecordingAnalytics;
  let uninstall: () => void;

  // Each test gets an empty recorder, installed as the app-wide reporter before the zone starts
  // listening on the window.
  beforeEach(() => {
    analytics = new RecordingAnalytics();
    setAnalytics(analytics);
    uninstall = installGuardedZone(window);
  });

  afterEach(() => {
    // The window is shared by the tests in this file, so handlers left on it would report a later
    // error more than once. The removal test has already called this, so a second call must be
    // harmless.
    uninstall();
    vi.restoreAllMocks();
  });

  it('reports an error thrown in an event handler with its type name, text and stack', () => {
    // keeps the test log quiet; the report does not depend on it
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    const button = document.createElement('button');
    button.addEventListener('click', () => {
      throw new RangeError('index out of range');
    });
    document.body.append(button);
    // `click()` does not throw here: the DOM turns an exception from a listener into an `error`
    // event on the window, which is where the zone picks it up.
    button.click();
    button.remove();
    window.removeEventListener('error', quiet);
    expect(analytics.reports).toHaveLength(1);
    expect(analytics.reports[0]).toMatchObject({
      type: 'unhandledException',
      typeName: 'RangeError',
      message: 'index out of range',
    });
    expect(analytics.reports[0]).toHaveProperty('stack', expect.stringContaining('index out of range'));
  });

  it('reports a rejected promise that nobody handled', () => {
    const reason = new TypeError('Failed to fetch');
    // A plain event is given the `reason` and `promise` fields of a real rejection event.
    // Dispatching it is synchronous, so the report can be checked at once.
    const event = Object.assign(new Event('unhandledrejection'), { reason, promise: Promise.resolve() });
    window.dispatchEvent(event);
    expect(analytics.reports).toEqual([
      { type: 'unhandledException', typeName: 'TypeError', message: 'Failed to fetch', stack: reason.stack },
    ]);
  });

  it('reports an error event without an error object by its text', () => {
    // With no `error` given, the event's `error` is null. The report must use the event's message
    // and the type name 'Error', not the 'Null' that describing null would give.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    expect(analytics.reports).toEqual([{ type: 'unhandledException', typeName: 'Error', message: 'Script error.', stack: '' }]);
  });

  it('reports nothing more once removed', () => {
    uninstall();
    window.dispatchEvent(new ErrorEvent('error', { message: 'late' }));
    // Both kinds of event are sent, since removing just one of the two listeners would still let
    // reports through.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('late') }));
    expect(analytics.reports).toEqual([]);
  });
});

describe('error boundary', () => {
  function Broken(): never {
    throw new SyntaxError('bad render');
  }

  it('reports a render error and shows the fallback while the rest stays', () => {
    // React logs render errors to the console even when a boundary catches them, so the console is
    // silenced for this test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const analytics = new RecordingAnalytics();
    render(
      <div>
        <p>still here</p>
        <AnalyticsErrorBoundary analytics={analytics} fallback={<p>broken part</p>}>
          <Broken />
        </AnalyticsErrorBoundary>
      </div>,
    );
    // This paragraph stands outside the boundary, so it must survive; just the boundary's own
    // children give way to the fallback.
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(screen.getByText('broken part')).toBeInTheDocument();
    // The recorder was passed as a prop, so the boundary uses it instead of the app-wide reporter.
    // The list must hold exactly one report, and its stack is left unchecked.
    expect(analytics.reports).toEqual([
      expect.objectContaining({ type: 'unhandledException', typeName: 'SyntaxError', message: 'bad render' }),
    ]);
    vi.restoreAllMocks();
  });
});
