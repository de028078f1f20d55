import { useEffect, useRef } from 'react';
import { CHECK_MIR_PAY_ORDER_MUTATION_DOCUMENT, CheckMirPayOrder$Mutation, CheckMirPayOrderArguments } from '../../api/payments/check-mir-pay-order.generated';
import { useClient } from '../../core/client/client-provider';
import { useNavigator } from '../../core/navigation/use-navigator';
import { isDarkTheme } from '../../core/theme/custom-theme';
import { CustomModal } from '../../kit/custom-modal';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { launchOrFail } from '../../platform/launcher';
import { useCustomTheme } from '../../state/app-objects';
import { useStatusPoll } from './use-status-poll';
import './payments.css';

export interface ModalMirPaymentProps {
  /** Hand the address only to an application that is not a browser; a web app cannot choose, so it has no effect here. */
  nonBrowser: boolean;
  /** The Mir Pay order's whole-number id. */
  orderId: number;
  /** The address that starts the Mir Pay application. */
  url: string;
}

/** Hands the order to Mir Pay and waits for it to end. */
export function ModalMirPayment({ orderId, url }: ModalMirPaymentProps) {
  useCustomTheme();
  const navigator = useNavigator();
  const client = useClient();
  const startPoll = useStatusPoll({
    orderId,
    // the check takes an integer id: any fraction is dropped
    check: () => client.mutate({ document: CHECK_MIR_PAY_ORDER_MUTATION_DOCUMENT, variables: new CheckMirPayOrderArguments({ orderId: Math.trunc(orderId) }).toJson() }),
    read: (data) => CheckMirPayOrder$Mutation.fromJson(data).checkMirPayOrder,
    event: 'Оплата: MirPay',
    errorKind: 'checkMirPayOrder',
    endsOnFailure: false,
  });
  const opened = useRef(false);

  // once, when the sheet opens: the poll, then Mir Pay; an address nothing takes is reported and the wait goes on
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    startPoll();
    launchOrFail(url).catch(reportUncaughtError);
  }, [startPoll, url]);

  return (
    <CustomModal
      height={500}
      child={
        <div className="payments-wait">
          <SvgIcon asset={isDarkTheme ? 'images/mir_pay_dark.svg' : 'images/mir_pay_light.svg'} width={70} height={70} decorative />
          <LoadingIndicator diameter={40} />
          <p className="text-body">Пожалуйста подождите</p>
          <UnderlinedButton text="Отменить" onPressed={() => navigator.pop()} />
        </div>
      }
    />
  );
}
