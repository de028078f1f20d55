/*
 * Pins the variables sent with meter readings and the parsing of the answer that comes back. On
 * the sending side, readings are grouped by account, groups sit in an input, and the input is
 * paired with a device description; the cases check key order, defaults and equality. On the
 * answer side, JSON goes through the mutation's fromJson, which yields results per account and per
 * meter or throws a FormatError. The two sides share no state.
 */
import type { JsonMap, JsonValue } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { CounterIndicationV4 } from '../types/counter-indication-v4.generated';
import { DeviceInfoInputV2 } from '../types/device-info-input-v2.generated';
import { IndicationLspuGroup } from '../types/indication-lspu-group.generated';
import { IndicationSendV4Input } from '../types/indication-send-v4-input.generated';
import { IndicationSendV4$Mutation, IndicationSendV4Arguments } from './indication-send-v4.generated';

const device = new DeviceInfoInputV2({
  appName: 'mobile',
  appVersion: '7.7.6',
  browser: 'App',
  device: 'sdk, Pixel 7, google, 14',
  screenResolution: '390x844',
  system: 'android',
});

/**
 * Gives just the required flags, the meter and the day value, so the defaults for the service id
 * and the other two zones come from the class.
 */
const singleZone = (uuid: string, valueDay: number) =>
  new CounterIndicationV4({ overlapDay: false, overlapMiddle: false, overlapNight: false, uuid, valueDay });

describe('meter-reading variables', () => {
  it('writes a single-zone reading with service 0 and the other zones null', () => {
    // Omitted zones are written as null rather than left out, and an omitted service id becomes 0,
    // so all eight keys are present.
    expect(JSON.stringify(singleZone('c-1', 1234.5).toJson())).toBe(
      '{"overlapDay":false,"overlapMiddle":false,"overlapNight":false,"serviceId":0,"uuid":"c-1","valueDay":1234.5,"valueMiddle":null,"valueNight":null}',
    );
  });

  it('keeps a given service id and zone values', () => {
    const reading = new CounterIndicationV4({
      overlapDay: true,
      overlapMiddle: false,
      overlapNight: false,
      serviceId: 1301001,
      uuid: 'c-3',
      valueDay: 12,
      valueMiddle: 640.45,
      valueNight: 402,
    });
    // Given values take the place of the defaults: serviceId is 1301001 instead of 0, and the
    // night value is 402 instead of null.
    expect(reading.toJson()).toMatchObject({ overlapDay: true, serviceId: 1301001, valueMiddle: 640.45, valueNight: 402 });
  });

  it('nests input, then the device description with its six keys in order', () => {
    const args = new IndicationSendV4Arguments({
      input: new IndicationSendV4Input({
        elsId: 5001,
        lspuGroups: [
          new IndicationLspuGroup({ lspuId: 1101, counters: [singleZone('c-1', 4870)] }),
          new IndicationLspuGroup({ lspuId: 1201, counters: [singleZone('c-2', 15400), singleZone('c-3', 2)] }),
        ],
      }),
      deviceInfo: device,
    });
    const variables = args.toJson();
    // Object.keys gives insertion order, so these checks pin the order in which toJson writes the
    // keys.
    expect(Object.keys(variables)).toEqual(['input', 'deviceInfo']);
    expect(Object.keys(variables.deviceInfo as object)).toEqual(['appName', 'appVersion', 'browser', 'device', 'screenResolution', 'system']);
    const input = variables.input as { elsId: number; lspuGroups: { counters: { uuid: string }[]; lspuId: number }[] };
    expect(Object.keys(input)).toEqual(['elsId', 'lspuGroups']);
    // The constructor calls above name lspuId first, yet counters is written first: the order
    // comes from the class, not from the caller.
    expect(Object.keys(input.lspuGroups[0])).toEqual(['counters', 'lspuId']);
    expect(input.lspuGroups.map((group) => [group.lspuId, group.counters.map((counter) => counter.uuid)])).toEqual([
      [1101, ['c-1']],
      [1201, ['c-2', 'c-3']],
    ]);
  });

  it('writes no unified account as a null id before the groups', () => {
    const input = new IndicationSendV4Input({ lspuGroups: [] });
    // An input without an elsId still writes the key, as null, and an empty group list stays a
    // list.
    expect(JSON.stringify(input.toJson())).toBe('{"elsId":null,"lspuGroups":[]}');
  });

  it('compares groups by id and readings in order', () => {
    const group = (...counters: CounterIndicationV4[]) => new IndicationLspuGroup({ lspuId: 1, counters });
    expect(group(singleZone('a', 1), singleZone('b', 2)).equals(group(singleZone('a', 1), singleZone('b', 2)))).toBe(true);
    // The same two readings in another order make the groups unequal, so a caller that compares
    // groups has to keep the meters in a stable order.
    expect(group(singleZone('a', 1), singleZone('b', 2)).equals(group(singleZone('b', 2), singleZone('a', 1)))).toBe(false);
    expect(singleZone('a', 1).equals(singleZone('a', 1))).toBe(true);
  });
});

describe('meter-reading answer', () => {
  // Wraps the data in an accepted result; cases that need a refusal or no result build their own
  // envelope.
  const answer = (data: JsonValue): JsonMap => ({ indicationSendV4: { ok: true, error: null, data } });

  it('reads per-account and per-meter results', () => {
    const result = IndicationSendV4$Mutation.fromJson(
      answer([
        {
          lspuId: 12,
          counters: [
            { uuid: 'c-1', sent: true, message: 'Показания приняты' },
            { uuid: 'c-2', sent: false, message: 'Показания меньше предыдущих' },
          ],
          calculated: true,
          online: false,
        },
        { lspuId: 13.5, counters: [] },
      ]),
    ).indicationSendV4;
    // The second account leaves out calculated and online, and both read as null, not false: an
    // absent flag stays distinct from a negative one.
    expect(result.data!.map((account) => [account.lspuId, account.calculated, account.online])).toEqual([
      [12, true, false],
      [13.5, null, null],
    ]);
    // Each meter has its own outcome: here one of two readings is turned down although the
    // envelope says ok, so ok alone does not tell that all readings were taken.
    expect(result.data![0].counters.map((counter) => counter.sent)).toEqual([true, false]);
    // The keys absent from the input are written too, so the output has a fixed set of four.
    expect(Object.keys(result.data![1].toJson())).toEqual(['lspuId', 'counters', 'calculated', 'online']);
  });

  it.each([
    ['null data', null, null],
    ['an empty list', [], []],
  ])('reads %s as it came and writes it back', (_name, data, held) => {
    const result = IndicationSendV4$Mutation.fromJson(answer(data));
    // Null and an empty list are kept apart, so a caller has to check for null before reading the
    // length.
    expect(result.indicationSendV4.data).toEqual(held);
    expect(result.toJson()).toEqual(answer(data));
  });

  it('reads a refusal with data still present', () => {
    const refused = IndicationSendV4$Mutation.fromJson({
      indicationSendV4: { ok: false, error: 'Приём показаний закрыт', data: [{ lspuId: 1, counters: [] }] },
    }).indicationSendV4;
    // A refusal can still carry data, so the presence of data must not be read as success; check
    // ok first.
    expect([refused.ok, refused.error, refused.data!.length]).toEqual([false, 'Приём показаний закрыт', 1]);
  });

  it.each([
    ['no result', {}],
    ['a meter result without message', answer([{ lspuId: 1, counters: [{ uuid: 'c-1', sent: true }] }])],
    ['an account without counters', answer([{ lspuId: 1 }])],
    ['an account id as a text', answer([{ lspuId: '1', counters: [] }])],
    ['a null account', answer([null])],
    ['sent as a number', answer([{ lspuId: 1, counters: [{ uuid: 'c-1', sent: 1, message: '' }] }])],
  ] as [string, JsonMap][])('fails on %s', (_name, data) => {
    // The result itself is required here: an empty object throws, while the two detail queries
    // read an absent result as null. One bad entry, such as a meter without its message, fails the
    // whole answer, so no partial list of results is returned.
    expect(() => IndicationSendV4$Mutation.fromJson(data)).toThrow(FormatError);
  });
});
