// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { APP_SETTING_EULA_QUERY_DOCUMENT, AppSettingEulaArguments } from './session/app-setting-eula.generated';
import { CONFIRM_AGREEMENT_MUTATION_DOCUMENT } from './session/confirm-agreement.generated';
import { NormativeDocument } from './types/normative-document.generated';
import { ClientProvider } from '../core/client/client-provider';
import { FakeTransport } from '../core/client/fake-transport';
import type { OperationException } from '../core/client/graphql-client';
import type { VariablesMap } from '../core/client/graphql-link';
import type { JsonMap } from '../core/client/json-value';
import { useMutation } from '../core/client/use-mutation';
import { useQuery } from '../core/client/use-query';

const eula = (variables: VariablesMap) => ({ data: { appSettingEula: { ok: true, data: `text of ${String(variables.type)}` } } });

function Eula({ onCompleted, onError }: { onCompleted?: (data: JsonMap) => void; onError?: (e: OperationException) => void }) {
  const [type, setType] = useState(NormativeDocument.eula);
  const { data, loading, exception } = useQuery(APP_SETTING_EULA_QUERY_DOCUMENT, {
    variables: new AppSettingEulaArguments({ type }).toJson(),
    onCompleted,
    onError,
  });
  return (
    <div>
      <span>{loading ? 'loading' : exception ? 'failed' : JSON.stringify(data)}</span>
      <button onClick={() => setType(NormativeDocument.privacyPolicy)}>policy</button>
      <button onClick={() => setType(NormativeDocument.privacyPolicy)}>same policy</button>
    </div>
  );
}

function renderWith(transport: FakeTransport, ui: React.ReactNode) {
  return render(<ClientProvider client={transport.client()}>{ui}</ClientProvider>);
}

describe('useQuery', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once when shown and applies the answer after a zero-length delay', async () => {
    const transport = new FakeTransport().answer('AppSettingEula', eula);
    const onCompleted = vi.fn();
    renderWith(transport, <Eula onCompleted={onCompleted} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(() => Promise.resolve());
    // the answer is in, but is applied only on the next turn of the event loop
    expect(onCompleted).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onCompleted).toHaveBeenCalledWith({ appSettingEula: { ok: true, data: 'text of Eula' } });
    expect(screen.getByText(/text of Eula/)).toBeInTheDocument();
    expect(transport.requestsOf('AppSettingEula').map((request) => request.variables)).toEqual([{ type: 'Eula' }]);
  });

  it('runs again only when the variables change by content', async () => {
    const transport = new FakeTransport().answer('AppSettingEula', eula);
    renderWith(transport, <Eula />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => screen.getByText('policy').click());
    await act(() => vi.advanceTimersByTimeAsync(0));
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
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onCompleted).not.toHaveBeenCalled();
    expect(screen.getByText('failed')).toBeInTheDocument();
  });

  it('applies nothing after the screen is gone', async () => {
    const transport = new FakeTransport().answer('AppSettingEula', eula);
    const onCompleted = vi.fn();
    const { unmount } = renderWith(transport, <Eula onCompleted={onCompleted} />);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onCompleted).not.toHaveBeenCalled();
  });
});

describe('useMutation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Confirm({ onCompleted }: { onCompleted: (data: JsonMap) => void }) {
    const [confirm, { loading }] = useMutation(CONFIRM_AGREEMENT_MUTATION_DOCUMENT, { onCompleted });
    return <button onClick={() => void confirm({ deviceInfo: { appName: 'mobile' } })}>{loading ? 'sending' : 'accept'}</button>;
  }

  it('sends nothing until run, then the variables of the moment', async () => {
    const transport = new FakeTransport().answer('ConfirmAgreement', { data: { confirmAgreement: { ok: true, error: null } } });
    const onCompleted = vi.fn();
    renderWith(transport, <Confirm onCompleted={onCompleted} />);
    expect(transport.requests).toHaveLength(0);
    await act(async () => screen.getByText('accept').click());
    expect(screen.getByText('sending')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(transport.requests[0].variables).toEqual({ deviceInfo: { appName: 'mobile' } });
    expect(onCompleted).toHaveBeenCalledWith({ confirmAgreement: { ok: true, error: null } });
    expect(screen.getByText('accept')).toBeInTheDocument();
  });
});
