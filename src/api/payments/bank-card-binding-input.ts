import { GetBankCardBindingUrlInput } from '../types/get-bank-card-binding-url-input.generated';

/** Paths of the binding page's return addresses, which the binding web view watches for. */
export const CARD_BIND_APPROVED_ROUTE = '/card-bind/approved';
export const CARD_BIND_DECLINED_ROUTE = '/card-bind/declined';

/** The one binding input the app sends: both return paths and the service site's origin. */
export function bankCardBindingInput(serviceOrigin: string): GetBankCardBindingUrlInput {
  return new GetBankCardBindingUrlInput({
    approveRoute: CARD_BIND_APPROVED_ROUTE,
    declineRoute: CARD_BIND_DECLINED_ROUTE,
    host: serviceOrigin.replace(/\/+$/, ''),
  });
}
