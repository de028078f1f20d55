import { useEffect, useRef } from 'react';
import { useNavigator } from '../../core/navigation/use-navigator';
import { OFFER_SETTING, OFFER_SETTING_GROUP, OfferElsOnceModal } from '../../kit/offer-els-once-modal';
import { useAppObjects, useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';

/**
 * Offers, after the details of a provider account that belongs to a unified account have loaded, to
 * convert it; nothing once the client switched the offer off. Draws nothing.
 */
export function OfferEls() {
  const objects = useAppObjects();
  const dataState = useDataState();
  const navigator = useNavigator();
  // the answer of the last check that found the setting
  const offerWanted = useRef(false);
  const loading = dataState.isDetailsLoading;

  useEffect(() => {
    if (loading) return;
    // the device may hold a refusal of its own
    const stored = objects.data.get('offerEls');
    if (stored !== undefined && stored !== null) return;
    offerWanted.current = checkSettings(dataState, offerWanted.current);
    if (!offerWanted.current) return;
    if (!checkAccountInfo(dataState)) return;
    setTimeout(() => {
      const account = dataState.currentAccount;
      void navigator.showModal(
        () => (
          <OfferElsOnceModal
            accountNumber={account.account}
            elsNumber={dataState.currentAccountInfo.availableEls ?? ''}
            providerId={account.providerId}
            afterAttach={false}
            closeAndDisable
          />
        ),
        { isScrollControlled: true, isDismissible: false, enableDrag: false },
      );
    }, 0);
    // a check on the first build and on every change of the loading flag
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading]);

  return null;
}

/** Whether the client wants the offer: each "RECEIVING_OFFER_ELS" found decides; none found keeps the last answer. */
function checkSettings(dataState: DataState, previous: boolean): boolean {
  let wanted = previous;
  for (const group of dataState.clientSettings()) {
    if (group.code !== OFFER_SETTING_GROUP || !group.settings || group.settings.length === 0) continue;
    for (const setting of group.settings) if (setting.code === OFFER_SETTING) wanted = (setting.value ?? '').toLowerCase() === 'true';
  }
  return wanted;
}

/** The current details name a unified account to join (only a provider account's do). */
function checkAccountInfo(dataState: DataState): boolean {
  return Boolean(dataState.currentAccountInfo.availableEls);
}
