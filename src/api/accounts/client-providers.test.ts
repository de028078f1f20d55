/*
 * Checks the ClientProviders answer: a plain list of providers under one key, with no ok or error
 * around it. The tests read literal answers and look at list order, the selected keys, strict
 * failures and equality by value. One test also applies the filter that keeps only providers with
 * a request-to-pay topic.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { ClientProviders$Query } from './client-providers.generated';

/**
 * providerType and ALLOW_MIR_PAY are not part of the selection and are there to be dropped. The
 * topic may be text, empty or null, the three cases the filter has to handle.
 */
const provider = (id: number, rtpTopicId: string | null): JsonMap => ({
  id,
  name: `Поставщик ${id}`,
  setup: { ACCOUNT_ATTACH_HINT: 'Номер указан на квитанции', RTP_TOPIC_ID: rtpTopicId, ALLOW_MIR_PAY: '1' },
  providerType: { id: 1 },
});

describe('ClientProviders answer', () => {
  it('keeps the providers in answer order and writes each as id, name and 58 switches', () => {
    // The ids run 12, 7, 3, so a reader that sorted them in ascending order would be noticed.
    const read = ClientProviders$Query.fromJson({ clientProviders: [provider(12, '5'), provider(7, ''), provider(3, null)] });
    expect(read.clientProviders.map((p) => p.id)).toEqual([12, 7, 3]);
    const written = read.toJson();
    const first = (written.clientProviders as JsonMap[])[0];
    expect(Object.keys(first)).toEqual(['id', 'name', 'setup']);
    expect(first.id).toBe(12);
    // Two of the given switches count towards the 58 written keys; the others are absent from the
    // input and still written.
    expect(Object.keys(first.setup as JsonMap)).toHaveLength(58);
    expect(first.setup).not.toHaveProperty('ALLOW_MIR_PAY');
  });

  it('gives the request-to-pay list only providers with a topic', () => {
    const read = ClientProviders$Query.fromJson({ clientProviders: [provider(1, '5'), provider(2, ''), provider(3, null)] });
    // Null and empty text both mean no topic: ?? turns null into '', and '' is then filtered out.
    // Of '5', '' and null only the first stays, leaving id 1.
    const withTopic = read.clientProviders.filter((p) => (p.setup.rtpTopicId ?? '') !== '');
    expect(withTopic.map((p) => p.id)).toEqual([1]);
  });

  // An empty list is a valid answer, unlike a null or missing one, which fail below.
  it('reads an empty list and writes it back as the only key', () => {
    const read = ClientProviders$Query.fromJson({ clientProviders: [] });
    expect(read.clientProviders).toEqual([]);
    expect(JSON.stringify(read.toJson())).toBe('{"clientProviders":[]}');
  });

  // One bad provider fails the whole list, even next to a good one as in the null element row.
  // Unlike in AccountsN, there is no envelope that could carry a refusal, so the list itself is
  // required.
  it.each<[string, JsonMap]>([
    ['the list missing', {}],
    ['the list null', { clientProviders: null }],
    ['an object for the list', { clientProviders: {} }],
    ['a null element', { clientProviders: [provider(1, null), null] }],
    ['a provider without setup', { clientProviders: [{ id: 1, name: 'x' }] }],
    ['setup null', { clientProviders: [{ id: 1, name: 'x', setup: null }] }],
    ['an id as text', { clientProviders: [{ id: '1', name: 'x', setup: {} }] }],
    ['a name as number', { clientProviders: [{ id: 1, name: 1, setup: {} }] }],
  ])('fails as a whole on %s', (_case, data) => {
    expect(() => ClientProviders$Query.fromJson(data)).toThrow(FormatError);
  });

  it('compares providers by id, name and switches', () => {
    const a = ClientProviders$Query.fromJson({ clientProviders: [provider(1, '5')] }).clientProviders[0];
    const b = ClientProviders$Query.fromJson({ clientProviders: [provider(1, '5')] }).clientProviders[0];
    // Differs from the other two only in the topic switch, '6' instead of '5', so equality has to
    // look inside setup and not just at id and name.
    const c = ClientProviders$Query.fromJson({ clientProviders: [provider(1, '6')] }).clientProviders[0];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });
});
