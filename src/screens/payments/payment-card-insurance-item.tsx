/*
 * Draws one insurance service in the payment list and picks its view from the policy id and the
 * state of one query. A null id gives the offer, a failed query gives a row with a retry button,
 * and everything else gives the policy row, also while the answer is still on its way. The policy
 * row opens sheets for the insurer's conditions and for the policy itself; after a save in the
 * latter, the query runs again and the row redraws from the new answer. Both rows that show an
 * amount share one field component.
 */
import {
  INSURANCES_QUERY_DOCUMENT,
  Insurances$Query,
  InsurancesArguments,
  type Insurances$Query$InsuranceResult$ClientInsuranceInfo as ClientInsuranceInfo,
} from '../../api/insurance/insurances.generated';
import { beautyPrice } from '../../core/helpers/money-format';
import { DecimalTextInputFormatter } from '../../core/helpers/decimal-text-input-formatter';
import type { FailureKind } from '../../core/client/load-failure';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import { LoadFailed } from '../../kit/load-failed';
import { Message } from '../../kit/message';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { AccountInfoParams, ACCOUNT_INFO_TAB } from '../accounts/account-info-params';
import { InsuranceOfferButton } from '../insurance/insurance-offer-button';
import { InsuranceOstranUrlsModal } from '../insurance/insurance-ostran-urls-modal';
import { InsuranceUpdateModal } from '../insurance/insurance-update-modal';
import './payments.css';

export interface PaymentCardInsuranceItemProps {
  name: string;
  /** The service's balance. */
  amount: number;
  /** The policy's id; none while the service has no policy. */
  insuranceId: number | null;
}

/**
 * Created once for the module, so renders and rows share the same array and formatter instance.
 */
const amountFormatters = [new DecimalTextInputFormatter()];

/**
 * Each piece but the last ends in a space, which keeps the words apart when the pieces are joined.
 */
const OFFER_TEXT =
  'Защита квартиры и дома от пожара и залива. ' +
  'Для подключения и оплаты услуги АО «ОСТРАН» ' +
  'создайте объект страхования, нажав на кнопку ' +
  '«Создать объект»';

/**
 * One insurance service of the payment list: the offer to create an insured object, or the
 * policy with the insurer's conditions. It has no tick of its own: its card's header selects
 * it, and its amount cannot be edited.
 */
export function PaymentCardInsuranceItem({ name, amount, insuranceId }: PaymentCardInsuranceItemProps) {
  // bound to the row: sent when it appears and again for another policy id
  const query = useQuery(INSURANCES_QUERY_DOCUMENT, {
    variables: new InsurancesArguments({ insuranceId }).toJson(),
    // Turns the raw data into the typed envelope; its ok flag and data are told apart below, not
    // here.
    read: (data) => Insurances$Query.fromJson(data).insurances,
  });
  // An answer with ok false ends up as null, just like no answer yet. The policy row therefore
  // looks the same in both cases: no alias, no notice, and a conditions link that does nothing.
  const stored = query.answer?.ok ? query.answer.data : null;

  // This return has to stay below useQuery, since React needs the same hooks in the same order on
  // each render. It also has to come before the failure check: the query runs for a null id too,
  // and its failure must not replace the offer.
  if (insuranceId === null) return <InsuranceOffer />;
  if (query.failure !== null) return <PolicyFailed name={name} amount={amount} failure={query.failure} onRetry={query.retry} />;
  return <PolicyRow name={name} amount={amount} stored={stored ?? null} onChanged={() => void query.refetch()} />;
}

function InsuranceOffer() {
  const navigator = useNavigator();
  const dataState = useDataState();
  // The account is looked up when the button is pressed, by matching the current account's id
  // against the list. With current id 5001, the entry whose id is 5001 goes to the details page,
  // opened on the insurance tab. If no entry matches, the press does nothing.
  const openAccount = () => {
    const entry = dataState.accountList.find((item) => item.id === dataState.currentAccount.id);
    // without the account's entry the details page has nothing to show
    if (entry) void navigator.pushNamed('/AccountInfoPage', new AccountInfoParams(ACCOUNT_INFO_TAB.insurance, entry));
  };
  return (
    <div className="payments-row payments-insurance">
      <InsuranceOfferButton />
      <Message
        padding={12}
        child={
          <div className="payments-insurance__notice">
            <SvgIcon asset="images/full_info.svg" width={20} height={20} color="var(--primary)" decorative />
            <div className="payments-insurance__texts">
              <span className="text-subtitle">Страхование имущества физических лиц</span>
              <span className="text-body">{OFFER_TEXT}</span>
            </div>
          </div>
        }
      />
      <div className="payments-insurance__line" role="separator" />
      <UnderlinedButton text="Создать объект" noPadding onPressed={openAccount} />
    </div>
  );
}

/** The policy row while its answer failed: the service, "Повторить" in place of the policy, and the amount. */
function PolicyFailed({ name, amount, failure, onRetry }: { name: string; amount: number; failure: FailureKind; onRetry: () => void }) {
  return (
    <div className="payments-row payments-insurance">
      <span className="text-subtitle payments-two-lines">{name}</span>
      <LoadFailed form="inline" title="Не удалось загрузить данные страховки" failure={failure} onRetry={onRetry} />
      <AmountField amount={amount} />
    </div>
  );
}

/**
 * Fills the field only for an amount above zero: 350 shows as "350", while 0 or a negative amount
 * leaves it empty. No change handler is passed, so the row reports no amount to its parent.
 */
function AmountField({ amount }: { amount: number }) {
  return (
    <RoundedTextField
      label="Введите сумму"
      keyboardType="number"
      inputFormatters={amountFormatters}
      initialText={amount > 0 ? beautyPrice(amount) : ''}
      isInsurance
    />
  );
}

interface PolicyRowProps {
  name: string;
  amount: number;
  /**
   * Null both before an answer has come and after a refused one.
   */
  stored: ClientInsuranceInfo | null;
  onChanged: () => void;
}

function PolicyRow({ name, amount, stored, onChanged }: PolicyRowProps) {
  const navigator = useNavigator();
  // Only the first policy of the answer is shown. An empty list gives undefined, which becomes
  // null and hides both the notice and the alias.
  const policy = stored?.insurances[0] ?? null;
  const openConditions = () => {
    if (!stored) return;
    // Read before the sheet is built, so an open sheet keeps the documents of the moment it was
    // opened, even if a refetch changes the stored data.
    const documents = stored.info.documents;
    void navigator.showModal(() => <InsuranceOstranUrlsModal documents={documents} />, { isScrollControlled: true });
  };
  // The conditions panel is drawn in any case, while notice and alias depend on the policy. An
  // empty notice is falsy and React draws nothing for an empty string, so no empty panel appears.
  return (
    <div className="payments-row payments-insurance">
      <Message
        padding={10}
        child={
          <div className="payments-insurance__notice">
            <SvgIcon asset="images/full_info.svg" width={20} height={20} color="var(--warning)" decorative />
            <UnderlinedButton text="Важная информация перед оплатой" noPadding onPressed={openConditions} />
          </div>
        }
      />
      <span className="text-subtitle payments-two-lines">{name}</span>
      {policy?.notification && (
        <Message
          padding={10}
          child={
            <div className="payments-insurance__notice">
              <SvgIcon asset="images/full_info.svg" width={20} height={20} color="var(--warning)" decorative />
              <span className="text-body">{policy.notification}</span>
            </div>
          }
        />
      )}
      <span className="text-body">Страхование объекта:</span>
      {policy && (
        <UnderlinedButton
          text={policy.alias}
          noPadding
          onPressed={() => void navigator.showModal(() => <InsuranceUpdateModal insurance={policy} onDone={onChanged} />, { isScrollControlled: true })}
        />
      )}
      <AmountField amount={amount} />
    </div>
  );
}
