/*
 * On opening, the groups passed by the route are narrowed to their picked meters, and the mutation
 * arguments are built from that result; both are kept in state without a setter, so they stay the
 * same across renders. Pressing the send button goes through the guard, checks the meters once
 * more and sends the prepared arguments. A readable answer leads to the result page whether it is
 * ok or not, while an unreadable answer or a failed request shows a modal and leaves this page
 * open.
 */
import { useState } from 'react';
import {
  INDICATION_SEND_V4_MUTATION_DOCUMENT,
  IndicationSendV4$Mutation,
  IndicationSendV4Arguments,
} from '../../api/details/indication-send-v4.generated';
import { CounterIndicationV4 } from '../../api/types/counter-indication-v4.generated';
import { IndicationLspuGroup } from '../../api/types/indication-lspu-group.generated';
import { IndicationSendV4Input } from '../../api/types/indication-send-v4-input.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import { CounterInfoItem } from '../../state/models/counter-info-item';
import type { CounterItem } from '../../state/models/counter-item';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { Message } from '../../kit/message';
import { PageContainer } from '../../kit/page-container';
import { RoundedButton } from '../../kit/rounded-button';
import { showSendFailed } from '../../kit/send-failed-modal';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { CounterLine } from './counter-item-card';
import { amountText, checkCounter, consumptionText, shownZones, tariffText, wholeText, withMeasure } from './counter-zones';
import { CountersResult } from './counters-result';
import { CountersSendStatus, LOWER_READINGS_MESSAGE } from './counters-send-status';
import './counters.css';

/** "Показания" once more: the picked meters to check, then "Передать показания" sends them. */
export function CountersCheckPage({ arg: groups }: PageProps<readonly CounterInfoItem[]>) {
  const navigator = useNavigator();
  // Read without useWatch, unlike on the entry page: the account and device data serve only to
  // build the payload on the first render.
  const dataState = useDataState();
  // fixed when the page opens: the same meter objects as the entry page's
  const [shownGroups] = useState(() => pickedGroups(groups));
  // Depends on shownGroups, so it must come after it. The id goes along only for a unified
  // account; otherwise elsId is null.
  const [countersInput] = useState(() => sendArguments(shownGroups, dataState.currentAccount.isEls ? dataState.currentAccount.id : null, dataState.deviceInfo));
  const [busy, setBusy] = useState(false);
  const guard = useSendGuard();

  const [send] = useMutation(INDICATION_SEND_V4_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Decoding happens inside the callback given to readAnswer, and a falsy result is treated as
      // an answer that could not be read.
      const answer = readAnswer(() => IndicationSendV4$Mutation.fromJson(data).indicationSendV4);
      // Cleared before the branches below, so the button stops loading on each outcome.
      setBusy(false);
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
        return;
      }
      // A refusal by the server is still a readable answer: it is logged as an error here, but the
      // result page opens all the same and shows it.
      if (answer.ok) getAnalytics().reportEvent('Передача показаний');
      else getAnalytics().reportError('indicationSendV4', answer.error, currentStack());
      void navigator.pushNamed('/CountersResultPage', new CountersResult(answer.ok, answer.error, answer.data, shownGroups));
    },
    // the readings stay as they are for another press
    onError: (exception) => {
      setBusy(false);
      void showSendFailed(navigator, exception);
    },
  });

  const onCounterSendPress = () => {
    // Both paths of the callback return a promise, so the early exit has to resolve one itself.
    guard(() => {
      // the marks count here whatever the provider allows
      if (shownGroups.some((group) => group.items.some((meter) => checkCounter(meter, true)))) {
        void navigator.showModal(() => <CountersSendStatus isSuccess={false} message={LOWER_READINGS_MESSAGE} />);
        return Promise.resolve();
      }
      setBusy(true);
      // The payload is the one prepared on opening, so a second press after an error sends the
      // same readings again.
      return send(countersInput.toJson());
    });
  };

  // Groups are keyed by lspuId, which therefore has to be unique in the list. Meters add their
  // index to the uuid, so two meters with one uuid in a group still get different keys.
  return (
    <div className="counters-screen">
      <CustomAppBar title="Показания" />
      <PageContainer
        isScrollable
        crossAxisAlignment="stretch"
        padding={15}
        keepBottomWithKeyboard
        bottomChildren={
          <div className="counters-footer">
            <RoundedButton text="Передать показания" loading={busy} onPressed={onCounterSendPress} />
          </div>
        }
      >
        <Message isRaised padding={15} child={<p className="text-body counters-check__hint">Проверьте, не допустили ли вы ошибку</p>} />
        {shownGroups.map((group, index) => (
          <section key={group.lspuId} className="counters-check__group" aria-label={group.provider}>
            {index > 0 && <div className="counters-divider counters-divider--group" role="separator" />}
            <h2 className="text-title">{group.provider}</h2>
            <div className="counters-divider" role="separator" />
            {group.items.map((meter, meterIndex) => (
              <div key={`${meter.uuid}:${meterIndex}`}>
                {meterIndex > 0 && <div className="counters-divider counters-divider--meter" role="separator" />}
                <CheckedMeter meter={meter} />
              </div>
            ))}
          </section>
        ))}
      </PageContainer>
    </div>
  );
}

/**
 * Draws one block for each zone that shownZones returns. The "Т" heading is left out only for the
 * day zone of a meter with a single rate, where there is nothing to tell apart; a zone other than
 * day also gets a separator above it.
 */
function CheckedMeter({ meter }: { meter: CounterItem }) {
  return (
    <div className="counters-check__meter">
      <h3 className="text-subtitle counters-bold">{meter.name}</h3>
      {shownZones(meter).map((zone) => (
        <div key={zone.type} className="counter-zone">
          {zone.type !== 'day' && <div className="counter-zone__separator" role="separator" />}
          {(zone.type !== 'day' || meter.numberOfRates > 1) && <h4 className="text-subtitle counters-bold">{`Т${zone.number}`}</h4>}
          <CounterLine title="Предыдущие показания" value={withMeasure(wholeText(zone.last(meter)), meter.measure)} />
          <CounterLine title="Новые показания" value={withMeasure(wholeText(zone.value(meter)), meter.measure)} />
          <CounterLine title="Тариф" value={tariffText(zone.tariff(meter))} />
          <CounterLine title="Расход" value={withMeasure(consumptionText(meter, zone), meter.measure)} />
          <CounterLine title="К оплате" value={amountText(meter, zone)} />
        </div>
      ))}
    </div>
  );
}

/** Each group with its picked meters only (the same objects); groups left empty are dropped. */
function pickedGroups(groups: readonly CounterInfoItem[]): CounterInfoItem[] {
  // New group objects are made so that the entry page's own lists keep their unpicked meters. The
  // empty check must follow the narrowing: a group of three meters with none picked has length 0
  // only after the inner filter.
  return groups
    .map((group) => new CounterInfoItem(group.lspuId, group.provider, group.items.filter((meter) => meter.isPicked)))
    .filter((group) => group.items.length > 0);
}

/**
 * Turns the groups into the mutation's input, in the same order. A zero in the middle or night
 * value becomes null when the meter has too few rates for that zone: with one rate both zeros turn
 * into null, with two rates a night value of 0 is sent as 0 and a middle value of 0 as null. A
 * value other than zero is sent whatever the number of rates, and the day value is passed on
 * unchanged.
 */
function sendArguments(groups: readonly CounterInfoItem[], elsId: number | null, deviceInfo: IndicationSendV4Arguments['deviceInfo']) {
  const lspuGroups = groups.map(
    (group) =>
      new IndicationLspuGroup({
        lspuId: group.lspuId,
        counters: group.items.map(
          (meter) =>
            new CounterIndicationV4({
              overlapDay: meter.overlapDay,
              overlapMiddle: meter.overlapMiddle,
              overlapNight: meter.overlapNight,
              serviceId: 0,
              uuid: meter.uuid,
              valueDay: meter.valueDay,
              valueMiddle: meter.valueMiddle === 0 && meter.numberOfRates < 3 ? null : meter.valueMiddle,
              valueNight: meter.valueNight === 0 && meter.numberOfRates < 2 ? null : meter.valueNight,
            }),
        ),
      }),
  );
  return new IndicationSendV4Arguments({ input: new IndicationSendV4Input({ elsId, lspuGroups }), deviceInfo });
}
