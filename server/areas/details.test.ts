import { ACCOUNTS_N_QUERY_DOCUMENT, AccountsN$Query } from '../../src/api/accounts/accounts-n.generated';
import { ELS_INFO_QUERY_DOCUMENT, ElsInfo$Query, ElsInfoArguments } from '../../src/api/details/els-info.generated';
import {
  INDICATION_SEND_V4_MUTATION_DOCUMENT,
  IndicationSendV4$Mutation,
  IndicationSendV4Arguments,
} from '../../src/api/details/indication-send-v4.generated';
import { LSPU_INFO_QUERY_DOCUMENT, LspuInfo$Query, LspuInfoArguments } from '../../src/api/details/lspu-info.generated';
import { CounterIndicationV4 } from '../../src/api/types/counter-indication-v4.generated';
import { IndicationLspuGroup } from '../../src/api/types/indication-lspu-group.generated';
import { IndicationSendV4Input } from '../../src/api/types/indication-send-v4-input.generated';
import { TEST_DEVICE_INFO, testStandIn } from '../test-stand-in';
import { DEMO_ACCOUNT_IDS } from './accounts-data';

/**
 * Shared by the whole file; the tests below change its session and its stored readings.
 */
const standIn = testStandIn({ signedIn: true });

/**
 * Unwraps only the transport and the record. A refusal still comes back as an answer with `ok`
 * false, so callers check that themselves.
 */
const lspuInfo = async (lspuId: number) => {
  const result = await standIn.client.query({ document: LSPU_INFO_QUERY_DOCUMENT, variables: new LspuInfoArguments({ lspuId }).toJson() });
  return LspuInfo$Query.fromJson(result.data!).lspuInfo!;
};

const elsInfo = async (elsId: number) => {
  const result = await standIn.client.query({ document: ELS_INFO_QUERY_DOCUMENT, variables: new ElsInfoArguments({ elsId }).toJson() });
  return ElsInfo$Query.fromJson(result.data!).elsInfo!;
};

/**
 * The history is newest first, so index 0 is the reading sent last.
 */
const lastReading = async (lspuId: number, uuid: string) =>
  (await lspuInfo(lspuId)).info!.counters.find((meter) => meter.uuid === uuid)!.values[0];

describe('the details area of the stand-in', () => {
  it('answers the details of every demo account through the app documents', async () => {
    const list = AccountsN$Query.fromJson((await standIn.client.query({ document: ACCOUNTS_N_QUERY_DOCUMENT })).data!).accountsN.accounts!;
    for (const group of list.elsGroup) {
      const answer = await elsInfo(group.els.id);
      expect(answer.ok).toBe(true);
      // Comparing whole id lists checks the order of the members as well as their presence.
      expect(answer.info!.lspuInfoGroup.map((member) => member.accountId)).toEqual(group.lspu.map((member) => member.id));
    }
    for (const single of list.lspu) expect((await lspuInfo(single.id)).info!.account).toBe(single.account);
    // Guards the loops above, which would pass without checking anything if the list came back
    // empty.
    expect(list.elsGroup.length + list.lspu.length).toBe(3);
  });

  it('refuses details without a session', async () => {
    standIn.token = '';
    // The refusal travels as ordinary data with a message, not as a failed request, so the record
    // can still be read.
    expect(await lspuInfo(DEMO_ACCOUNT_IDS.single)).toMatchObject({ ok: false, error: 'Требуется авторизация', info: null });
  });

  it('shows sent readings in the next details and forgets them on reset', async () => {
    // Fields are left out on purpose: the smart meter has no middle value, and the guest meter has
    // neither a service id nor middle and night values. The guest reading of 4 is below its last
    // one and passes only because its day rollover is marked.
    const args = new IndicationSendV4Arguments({
      input: new IndicationSendV4Input({
        elsId: DEMO_ACCOUNT_IDS.cottageEls,
        lspuGroups: [
          new IndicationLspuGroup({
            lspuId: DEMO_ACCOUNT_IDS.cottageGas,
            counters: [
              new CounterIndicationV4({
                overlapDay: false,
                overlapMiddle: false,
                overlapNight: false,
                serviceId: 1201001,
                uuid: 'cnt-1201-smart',
                valueDay: 15420.5,
                valueNight: 6255,
              }),
              new CounterIndicationV4({ overlapDay: true, overlapMiddle: false, overlapNight: false, uuid: 'cnt-1201-guest', valueDay: 4 }),
            ],
          }),
        ],
      }),
      deviceInfo: TEST_DEVICE_INFO,
    });
    const sent = await standIn.client.mutate({ document: INDICATION_SEND_V4_MUTATION_DOCUMENT, variables: args.toJson() });
    const result = IndicationSendV4$Mutation.fromJson(sent.data!).indicationSendV4;
    expect(result.ok).toBe(true);
    expect(result.data![0].counters.map((counter) => [counter.uuid, counter.sent])).toEqual([
      ['cnt-1201-smart', true],
      ['cnt-1201-guest', true],
    ]);

    // The omitted middle value has to come back as null, not as 0 or a missing field.
    expect(await lastReading(DEMO_ACCOUNT_IDS.cottageGas, 'cnt-1201-smart')).toMatchObject({ valueDay: 15420.5, valueNight: 6255, valueMiddle: null });
    // Read through the unified account this time, to show that both queries answer from the same
    // stored readings.
    const member = (await elsInfo(DEMO_ACCOUNT_IDS.cottageEls)).info!.lspuInfoGroup[0];
    expect(member.counters.find((meter) => meter.uuid === 'cnt-1201-guest')!.values[0].valueDay).toBe(4);

    await standIn.reset();
    // The query below needs a session, so signing in follows the reset. The reading is then back
    // at 15320.4 instead of the 15420.5 sent above.
    standIn.signIn();
    expect((await lastReading(DEMO_ACCOUNT_IDS.cottageGas, 'cnt-1201-smart')).valueDay).toBe(15320.4);
  });
});
