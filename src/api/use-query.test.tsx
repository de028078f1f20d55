// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { APP_SETTING_EULA_QUERY_DOCUMENT, AppSettingEulaArguments } from './session/app-setting-eula.generated';
import { CONFIRM_AGREEMENT_MUTATION_DOCUMENT } from './session/confirm-agreement.generated';
import { NormativeDocument } from './types/normative-document.generated';
import { ClientProvider } from '../core/client/client-provider';
import { FAILED_ANSWERS, FakeTransport, type FakeAnswer } from '../core/client/fake-transport';
import type { OperationException } from '../core/client/graphql-client';
import type { VariablesMap } from '../core/client/graphql-link';
import type { JsonMap } from '../core/client/json-value';
import { useMutation } from '../core/client/use-mutation';
import { useQuery } from '../core/client/use-query';
import { AppSettingEula$Query } from './session/app-setting-eula.generated';

/**
 * The answer echoes the `type` it was asked with, so the page text shows which request produced
 * it: variables `{ type: 'Eula' }` give `text of Eula`.
 */
const eula = (variables: VariablesMap) => ({ data: { appSettingEula: { ok: true, data: `text of ${String(variables.type)}` } } });

interface EulaProps {
  onCompleted?: (data: JsonMap) => void;
  onError?: (e: OperationException) => void;
  sendBeforePaint?: boolean;
}

/**
 * Holds the document type in state so that a click can change the query's variables. Both buttons
 * set the same value, so a second click, on either, leaves the content of the variables as it was.
 */
function Eula({ onCompleted, onError, sendBeforePaint }: EulaProps) {
  const [type, setType] = useState(NormativeDocument.eula);
  // The variables object is built anew at every render, including the renders caused by the
  // loading flag. The query must therefore compare variables by content; a comparison by identity
  // would take each render for a change and send again.
  const { data, loading, exception } = useQuery(APP_SETTING_EULA_QUERY_DOCUMENT, {
    variables: new AppSettingEulaArguments({ type }).toJson(),
    sendBeforePaint,
    onCompleted,
    onError,
  });
  // Loading is tested before the exception, so `failed` appears only once nothing is being loaded.
  return (
    <div>
      <span>{loading ? 'loading' : exception ? 'failed' : JSON.stringify(data)}</span>
      <button onClick={() => setType(NormativeDocument.privacyPolicy)}>policy</button>
      <button onClick={() => setType(NormativeDocument.privacyPolicy)}>same policy</button>
    </div>
  );
}

/**
 * The hooks send through the client of this provider, and the test keeps the transport behind it,
 * so the requests can be counted there.
 */
function renderWith(transport: FakeTransport, ui: React.ReactNode) {
  return render(<ClientProvider client={transport.client()}>{ui}</ClientProvider>);
}

/**
 * The variables never change and there is no button, so any request after the first comes from the
 * hook's own retrying, which `retryTransportFailures` turns on.
 */
function RetriedEula() {
  const { loading, exception } = useQuery(APP_SETTING_EULA_QUERY_DOCUMENT, {
    variables: new AppSettingEulaArguments({ type: NormativeDocument.eula }).toJson(),
    retryTransportFailures: true,
  });
  return <span>{loading ? 'loading' : exception ? 'failed' : 'loaded'}</span>;
}

describe('useQuery after transport failures', () => {
  // The fake clock has to be in place before a component is rendered, or the hook's delays would
  // be set on the real one and advancing the timers would not fire them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A query that fails in transport `failures` times, and the seconds at which it went out. */
  function failingTransport(failures: number) {
    // Read from the fake clock, since `beforeEach` has already run; the recorded seconds count
    // from here.
    const start = Date.now();
    // Serves as the record of send times and as the attempt counter.
    const sentAt: number[] = [];
    const transport = new FakeTransport().answer('AppSettingEula', () => {
      // each answer is applied a zero-length delay (a millisecond here) later
      sentAt.push(Math.round((Date.now() - start) / 1000));
      // The current attempt is already in the list when it is compared. With `failures` at 7,
      // attempts 1 to 7 find lengths 1 to 7 and fail, and the eighth finds 8 and gets the data.
      return sentAt.length <= failures ? { transportError: true } : { data: { appSettingEula: { ok: true, data: 'text' } } };
    });
    // The array is filled while requests go out, so a test reads it only after moving the clock.
    return { transport, sentAt };
  }

  it('sends again after 1, 2, 4, 8, 16 and then every 30 seconds until an answer comes', async () => {
    const { transport, sentAt } = failingTransport(7);
    renderWith(transport, <RetriedEula />);
    // Runs well past the last expected send at 91 seconds, so a request sent after the good answer
    // would show up as an extra entry.
    await act(() => vi.advanceTimersByTimeAsync(200_000));
    // The waits add up from the first send: 0, then +1 = 1, +2 = 3, +4 = 7, +8 = 15, +16 = 31, and
    // twice +30 for 61 and 91. That makes seven failures and the one answer.
    expect(sentAt).toEqual([0, 1, 3, 7, 15, 31, 61, 91]);
    expect(screen.getByText('loaded')).toBeInTheDocument();
  });

  it.each([
    ['a refusal', { data: { appSettingEula: { ok: false, error: 'no' } } }],
    ['GraphQL errors', { data: null, errors: [{ message: 'bad' }] }],
  ])('never sends again after %s', async (_case, answer) => {
    const transport = new FakeTransport().answer('AppSettingEula', answer);
    renderWith(transport, <RetriedEula />);
    // If these answers were retried like transport failures, resends at 1, 3, 7, 15 and 31 seconds
    // would fall within this minute.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(transport.requestsOf('AppSettingEula')).toHaveLength(1);
  });

  it('stops sending once the component is gone', async () => {
    const transport = new FakeTransport().answer('AppSettingEula', { transportError: true });
    const view = renderWith(transport, <RetriedEula />);
    // Stops between the first resend at 1 second and the next at 3, so the component is removed
    // while a resend is still waiting.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(transport.requestsOf('AppSettingEula')).toHaveLength(2);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(transport.requestsOf('AppSettingEula')).toHaveLength(2);
    // The waiting resend has to be cancelled on unmount. A timer that fired and merely did nothing
    // would keep the request count right but would still have been pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useQuery', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // sent after the first paint, or before it
  const sendings = [false, true];

  it.each(sendings)('runs once when shown and applies the answer after a zero-length delay (before paint: %s)', async (sendBeforePaint) => {
    const transport = new FakeTransport().answer('AppSettingEula', eula);
    const onCompleted = vi.fn();
    renderWith(transport, <Eula onCompleted={onCompleted} sendBeforePaint={sendBeforePaint} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    // Lets pending promise callbacks run without moving the fake clock, so timers stay unfired.
    await act(() => Promise.resolve());
    // the answer is in, but is applied only on the next turn of the event loop
    expect(onCompleted).not.toHaveBeenCalled();
    // Advancing by zero is enough to fire the delayed step that applies the answer.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onCompleted).toHaveBeenCalledWith({ appSettingEula: { ok: true, data: 'text of Eula' } });
    expect(screen.getByText(/text of Eula/)).toBeInTheDocument();
    // Comparing the whole list checks two things at once: exactly one request went out, and it
    // carried the enum's wire value.
    expect(transport.requestsOf('AppSettingEula').map((request) => request.variables)).toEqual([{ type: 'Eula' }]);
  });

  it.each(sendings)('runs again only when the variables change by content (before paint: %s)', async (sendBeforePaint) => {
    const transport = new FakeTransport().answer('AppSettingEula', eula);
    renderWith(transport, <Eula sendBeforePaint={sendBeforePaint} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => screen.getByText('policy').click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Sets the type it already has, so the variables keep their content and no third request may
    // follow.
    await act(async () => screen.getByText('same policy').click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(transport.requestsOf('AppSettingEula').map((request) => request.variables.type)).toEqual(['Eula', 'PrivacyPolicy']);
    expect(screen.getByText(/text of PrivacyPolicy/)).toBeInTheDocument();
  });

  it('hands a transport failure to the error callback only', async () => {
    const transport = new FakeTransport().answer('AppSettingEula', { transportError: true });
    const onCompleted = vi.fn();
    const onError = vi.fn();
    renderWith(transport, <Eula onCompleted={onCompleted} onError={onError} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The callbacks exclude each other: a failed send calls `onError` once and leaves
    // `onCompleted` alone.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onCompleted).not.toHaveBeenCalled();
    expect(screen.getByText('failed')).toBeInTheDocument();
  });

  it('applies nothing after the screen is gone', async () => {
    const transport = new FakeTransport().answer('AppSettingEula', eula);
    const onCompleted = vi.fn();
    const { unmount } = renderWith(transport, <Eula onCompleted={onCompleted} />);
    // Unmounts before the clock moves. The answer is applied from a timer, so at this point it
    // cannot have been applied yet and has to be dropped.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onCompleted).not.toHaveBeenCalled();
  });
});

describe('useQuery failures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Uses the typed side of the hook: `read` turns the raw data into `answer`, and `failure` names
  // the kind of failure. Without `resendWhenOnline` the hook gets undefined, which leaves
  // resending on, as the tests below show.
  function ReadEula({ resendWhenOnline }: { resendWhenOnline?: boolean }) {
    const { loading, failure, answer, retry } = useQuery(APP_SETTING_EULA_QUERY_DOCUMENT, {
      variables: new AppSettingEulaArguments({ type: NormativeDocument.eula }).toJson(),
      // A reader that throws gives the failure `unreadable`, not an error during rendering.
      read: (data) => AppSettingEula$Query.fromJson(data).appSettingEula,
      resendWhenOnline,
    });
    return (
      <div>
        <span>{loading ? 'loading' : failure ? `failed: ${failure}` : `read: ${answer?.data ?? ''}`}</span>
        <button onClick={retry}>retry</button>
      </div>
    );
  }

  /** Answers `first` once, then the good answer. */
  const failingOnce = (first: FakeAnswer) => {
    // Belongs to one call of `failingOnce`, so every test starts from zero.
    let sent = 0;
    // The comparison sees the count before it is raised: the first request sees 0 and gets
    // `first`, the second sees 1 and gets the good answer.
    return new FakeTransport().answer('AppSettingEula', () => (sent++ === 0 ? first : { data: { appSettingEula: { ok: true, data: 'text' } } }));
  };

  it.each<[string, FakeAnswer]>([
    ...FAILED_ANSWERS.map(([kind, answer]): [string, FakeAnswer] => [kind, answer]),
    // the reader refuses the answer's shape
    ['unreadable', { data: { appSettingEula: { ok: 'yes' } } }],
  ])('tells a failure apart as %s, and retry() sends again and shows the data', async (kind, first) => {
    const transport = failingOnce(first);
    renderWith(transport, <ReadEula />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText(`failed: ${kind}`)).toBeInTheDocument();
    await act(async () => screen.getByText('retry').click());
    // The clock has not moved since the click, so the second request is still waiting for its
    // answer to be applied.
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('read: text')).toBeInTheDocument();
    expect(transport.requestsOf('AppSettingEula')).toHaveLength(2);
  });

  it('keeps a refusal (ok false) as an answer, not a failure', async () => {
    renderWith(new FakeTransport().answer('AppSettingEula', { data: { appSettingEula: { ok: false, error: 'no', data: null } } }), <ReadEula />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The null data leaves the text `read: ` with nothing after it; the text query trims the
    // trailing space before matching.
    expect(screen.getByText('read:')).toBeInTheDocument();
  });

  it('sends a failed query again when the browser comes back online, and only a failed one', async () => {
    const transport = failingOnce({ transportError: true });
    renderWith(transport, <ReadEula />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => window.dispatchEvent(new Event('online')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('read: text')).toBeInTheDocument();
    // The query holds an answer by now, so this second event must send nothing. The total stays at
    // two: the failed request and its one resend.
    await act(async () => window.dispatchEvent(new Event('online')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(transport.requestsOf('AppSettingEula')).toHaveLength(2);
  });

  it('leaves a failed query as it is on coming back online when told not to resend, and retry() still sends', async () => {
    const transport = failingOnce({ transportError: true });
    renderWith(transport, <ReadEula resendWhenOnline={false} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => window.dispatchEvent(new Event('online')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('failed: transport')).toBeInTheDocument();
    // The event caused no request, which shows that the unchanged text is the first failure and
    // not a second one.
    expect(transport.requestsOf('AppSettingEula')).toHaveLength(1);
    await act(async () => screen.getByText('retry').click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('read: text')).toBeInTheDocument();
  });
});

describe('useMutation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The variables go to `confirm` at the click and not to the hook, so they are the ones current
  // when the send starts. `void` drops the returned promise; the outcome is seen through
  // `onCompleted` and `loading`.
  function Confirm({ onCompleted }: { onCompleted: (data: JsonMap) => void }) {
    const [confirm, { loading }] = useMutation(CONFIRM_AGREEMENT_MUTATION_DOCUMENT, { onCompleted });
    return <button onClick={() => void confirm({ deviceInfo: { appName: 'mobile' } })}>{loading ? 'sending' : 'accept'}</button>;
  }

  it('sends nothing until run, then the variables of the moment', async () => {
    const transport = new FakeTransport().answer('ConfirmAgreement', { data: { confirmAgreement: { ok: true, error: null } } });
    const onCompleted = vi.fn();
    renderWith(transport, <Confirm onCompleted={onCompleted} />);
    // Unlike a query, a mutation must send nothing just because it was rendered.
    expect(transport.requests).toHaveLength(0);
    await act(async () => screen.getByText('accept').click());
    expect(screen.getByText('sending')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(transport.requests[0].variables).toEqual({ deviceInfo: { appName: 'mobile' } });
    expect(onCompleted).toHaveBeenCalledWith({ confirmAgreement: { ok: true, error: null } });
    expect(screen.getByText('accept')).toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('gives the failure of a send (%s)', async (kind, answer) => {
    // Passes no callbacks, so the failure can only be seen through the state the hook returns.
    function Send() {
      const [confirm, { failure }] = useMutation(CONFIRM_AGREEMENT_MUTATION_DOCUMENT);
      return <button onClick={() => void confirm({ deviceInfo: { appName: 'mobile' } })}>{failure ?? 'none'}</button>;
    }
    renderWith(new FakeTransport().answer('ConfirmAgreement', answer), <Send />);
    // Finding the button by `none` also checks that no failure is set before the first send.
    await act(async () => screen.getByText('none').click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText(kind)).toBeInTheDocument();
  });
});
