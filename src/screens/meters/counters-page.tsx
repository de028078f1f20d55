/*
 * Edits working copies of the account's meters, which are mutable objects shared by the cards, the
 * handlers here and the check page. A card reports a pick, a typed text or a rollover mark through
 * its group to a handler of the page, which changes the meter in place and forces a redraw.
 * "Далее" checks the meters and either shows the refusal or hands the same groups to the next
 * page. The torch button in the app bar and the provider notices work apart from this flow.
 */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { doubleFromPrice } from '../../core/helpers/money-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useMountedRef } from '../../core/observable/use-mounted-ref';
import { useWatch } from '../../core/observable/use-watch';
import { useDataState } from '../../state/app-objects';
import type { CurrentAccount } from '../../state/models/current-account';
import type { CounterInfoItem } from '../../state/models/counter-info-item';
import type { CounterItem } from '../../state/models/counter-item';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { ErrorModal } from '../../kit/error-modal';
import { Message } from '../../kit/message';
import { PageContainer } from '../../kit/page-container';
import { RoundedButton } from '../../kit/rounded-button';
import { ShowMoreModal } from '../../kit/show-more-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { getTorch } from '../../platform/torch';
import { CounterItemCard } from './counter-item-card';
import { ALL_ZONES, checkCounter, workingGroups, type TariffType } from './counter-zones';
import { CountersSendStatus, LOWER_READINGS_MESSAGE } from './counters-send-status';
import './counters.css';

/** "Показания": pick meters, type the new readings, see what they cost, go on to the check. */
export function CountersPage() {
  const navigator = useNavigator();
  const dataState = useWatch(useDataState());
  // the page's own copies, taken once; nothing goes back to the app state
  const [groups] = useState(() => workingGroups(dataState.currentAccountInfo.counters));
  // The meters are changed in place, which React does not notice, so the counter exists only to
  // cause a render. A handler that changes a meter has to call redraw, or the screen keeps the old
  // figures.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [torchOn, setTorchOn] = useState(false);
  const mounted = useMountedRef();
  const currentAccount = dataState.currentAccount;
  // Only the string '1' allows rollover; a missing setup counts as not allowed.
  const allowOverlap = currentAccount.setup?.allowIndicationOverlap === '1';
  const anyPicked = groups.some((group) => group.items.some((meter) => meter.isPicked));

  // Resets the readings and marks in both directions, so unpicking throws away what was typed and
  // picking starts from the current readings.
  const togglePick = (meter: CounterItem) => {
    meter.isPicked = !meter.isPicked;
    meter.valueDay = meter.currentValueDay;
    meter.valueNight = meter.currentValueNight;
    meter.valueMiddle = meter.currentValueMiddle;
    meter.overlapDay = meter.overlapNight = meter.overlapMiddle = false;
    redraw();
  };

  const changeValue = (meter: CounterItem, type: TariffType, text: string) => {
    const zone = ALL_ZONES.find((entry) => entry.type === type)!;
    // Must come before the comparison, which reads the value just stored.
    zone.setValue(meter, doubleFromPrice(text));
    // A mark makes sense only for a lower reading. With a previous reading of 4825.312, typing 50
    // keeps the mark, while 4830 or an equal value removes it; without this an old mark would come
    // back with the next low reading.
    if (zone.last(meter) <= zone.value(meter)) zone.setOverlap(meter, false);
    redraw();
  };

  const changeOverlap = (meter: CounterItem, type: TariffType, overlap: boolean) => {
    ALL_ZONES.find((entry) => entry.type === type)!.setOverlap(meter, overlap);
    redraw();
  };

  const onCounterSendPress = () => {
    // Looks at unpicked meters too; togglePick has already put back the readings and marks of a
    // meter that was unpicked.
    const refused = groups.some((group) => group.items.some((meter) => checkCounter(meter, allowOverlap)));
    // All groups go along, unpicked meters included, and the check page does the narrowing. As the
    // objects are shared, the readings are still here on the way back.
    if (refused) void navigator.showModal(() => <CountersSendStatus isSuccess={false} message={LOWER_READINGS_MESSAGE} />);
    else void navigator.pushNamed('/CountersCheckPage', groups);
  };

  // Resolves in all outcomes: an unavailable torch and a failed call end in the same modal, and
  // torchOn changes only after the calls succeed.
  const switchTorch = async () => {
    const torch = getTorch();
    const fail = () => void navigator.showModal(() => <ErrorModal title="Не удалось включить" text="Фонарик не доступен" />);
    try {
      if (!(await torch.isAvailable())) {
        fail();
        return;
      }
      // Sent whatever the current state, so turning on is "off" then "on", and turning off is this
      // call alone.
      await torch.off();
      if (!torchOn) await torch.on();
      // The page may have been left while the calls were awaited.
      if (mounted.current) setTorchOn(!torchOn);
    } catch {
      fail();
    }
  };

  return (
    <div className="counters-screen">
      <CustomAppBar
        title="Показания"
        actionIcon={torchOn ? 'images/torch_on.svg' : 'images/torch_off.svg'}
        actionIconColor={torchOn ? 'var(--primary)' : undefined}
        actionLabel={torchOn ? 'Выключить фонарик' : 'Включить фонарик'}
        onAction={() => void switchTorch()}
      />
      <PageContainer
        isScrollable
        crossAxisAlignment="stretch"
        padding={15}
        bottomChildren={
          <div className="counters-footer">
            <RoundedButton text="Далее" enabled={anyPicked} onPressed={onCounterSendPress} />
          </div>
        }
      >
        <div className="counters-groups">
          {groups.map((group) => (
            <CounterGroup
              key={group.lspuId}
              group={group}
              currentAccount={currentAccount}
              onPickToggle={togglePick}
              onValueChanged={changeValue}
              onOverlapChanged={changeOverlap}
            />
          ))}
        </div>
      </PageContainer>
    </div>
  );
}

/**
 * The callbacks take the meter as an argument, so one set of page handlers serves all groups, and
 * the cards never change a meter through this component.
 */
interface CounterGroupProps {
  group: CounterInfoItem;
  currentAccount: CurrentAccount;
  onPickToggle: (meter: CounterItem) => void;
  onValueChanged: (meter: CounterItem, zone: TariffType, text: string) => void;
  onOverlapChanged: (meter: CounterItem, zone: TariffType, overlap: boolean) => void;
}

function CounterGroup({ group, currentAccount, onPickToggle, onValueChanged, onOverlapChanged }: CounterGroupProps) {
  const setup = groupSetup(currentAccount, group.lspuId);
  // The text counts only when the flag is '1'. A missing setup, another flag value or a null
  // message all give an empty string, and no notice is drawn.
  const notice = setup?.enableNotificationIndication === '1' ? (setup.messageIndicationSection ?? '') : '';
  return (
    <section className="counters-group" aria-label={group.provider}>
      <h2 className="text-title counters-group__title">{group.provider}</h2>
      {notice !== '' && <GroupNotice text={notice} />}
      {group.items.map((meter, index) => (
        <CounterItemCard
          key={`${meter.uuid}:${index}`}
          meter={meter}
          onPickToggle={() => onPickToggle(meter)}
          onValueChanged={(zone, text) => onValueChanged(meter, zone, text)}
          onOverlapChanged={(zone, overlap) => onOverlapChanged(meter, zone, overlap)}
        />
      ))}
    </section>
  );
}

/**
 * The two fields the notice needs, so that the account's own setup and a member provider's setup
 * can both be returned as one type.
 */
interface NoticeSetup {
  readonly enableNotificationIndication: string | null;
  readonly messageIndicationSection: string | null;
}

/** The provider setup of the group's own account: a unified group's member, or the account itself. */
function groupSetup(currentAccount: CurrentAccount, lspuId: number): NoticeSetup | null {
  // Outside a unified account there is one setup for all groups, so lspuId plays no part.
  if (!currentAccount.isEls) return currentAccount.setup;
  const member = currentAccount.els?.lspu.find((entry) => entry.id === lspuId);
  // A group without a matching member, or a member without a provider or setup, yields null and so
  // no notice.
  return member?.provider?.setup ?? null;
}

/** The provider's notice, cut after three lines with a way to read it whole. */
function GroupNotice({ text }: { text: string }) {
  const navigator = useNavigator();
  const textRef = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);

  // A layout effect measures before the browser paints, so the button does not pop in a frame
  // later. It runs again when the text changes.
  useLayoutEffect(() => {
    const node = textRef.current;
    if (!node) return;
    // The full height of the text is compared with its visible height. Both are rounded to whole
    // pixels, hence the spare one: 61 against 60 is not cut, 62 against 60 is.
    const measure = () => setCut(node.scrollHeight > node.clientHeight + 1);
    measure();
    // Without ResizeObserver the first measurement stands until the text changes.
    if (typeof ResizeObserver === 'undefined') return;
    // A new width wraps the lines differently, so the same text may become cut or fit again.
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [text]);

  return (
    <Message
      isRaised
      padding={10}
      child={
        <div className="counter-notice">
          <SvgIcon asset="images/full_info.svg" width={20} height={20} color="var(--title)" decorative />
          <div className="counters-group__notice">
            <span ref={textRef} className="counters-group__notice-text">
              {text}
            </span>
            {cut && (
              <UnderlinedButton text="Показать полностью" noPadding onPressed={() => void navigator.showModal(() => <ShowMoreModal text={text} />)} />
            )}
          </div>
        </div>
      }
    />
  );
}
