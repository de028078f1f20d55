/*
 * Loads the invoices and the providers by two independent queries and draws each result in its own
 * part of the screen. The middle area shows a spinner, a failure, the rows or an empty notice,
 * depending on the invoice query. The bottom shows the add button once providers have arrived, or
 * a failure with its own retry. Rows and the add button hand their records to the next page as the
 * route argument, so those pages need no query for them.
 */
import type { ReactNode } from 'react';
import { CLIENT_PROVIDERS_QUERY_DOCUMENT, ClientProviders$Query } from '../../api/accounts/client-providers.generated';
import { RTP_INVOICES_QUERY_DOCUMENT, RtpInvoices$Query } from '../../api/payments/rtp-invoices.generated';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { invoiceTitle, takesRequestsToPay } from './rtp-records';
import './rtp.css';

const PROVIDERS_FAILED = 'Не удалось загрузить поставщиков услуг';

/** The invoices waiting to be paid and the way to subscribe to a provider's invoices. */
export function RtpListPage() {
  const navigator = useNavigator();
  // the envelope's `ok` is not looked at
  const invoicesQuery = useQuery(RTP_INVOICES_QUERY_DOCUMENT, { read: (data) => RtpInvoices$Query.fromJson(data).rtpInvoices.data ?? [] });
  // The full list is kept as loaded; it is narrowed to the providers that take requests to pay
  // when the add button is pressed.
  const providersQuery = useQuery(CLIENT_PROVIDERS_QUERY_DOCUMENT, { read: (data) => ClientProviders$Query.fromJson(data).clientProviders });
  const invoices = invoicesQuery.answer;
  const providers = providersQuery.answer;

  // The order of the branches matters: loading and failure are checked before the list, so a
  // failed load is not mistaken for an empty one.
  let area: ReactNode = null;
  if (invoicesQuery.loading) {
    area = (
      <div className="rtp-spinner">
        <LoadingIndicator diameter={70} />
      </div>
    );
  } else if (invoicesQuery.failure !== null) {
    area = <LoadFailed failure={invoicesQuery.failure} onRetry={invoicesQuery.retry} />;
  } else if (invoices && invoices.length > 0) {
    // The key joins the invoice id with the index, so two invoices with the same id still get
    // different keys.
    area = (
      <ul className="rtp-list">
        {invoices.map((invoice, index) => (
          <li key={`${invoice.invoiceIdRtp}-${index}`}>
            <button type="button" className="rtp-row kit-raised" onClick={() => void navigator.pushNamed('/RtpDetailPage', invoice)}>
              <span className="rtp-texts">
                <span className="text-subtitle">{invoiceTitle(invoice)}</span>
                <span className="text-body">{invoice.organizationName}</span>
              </span>
              <SvgIcon asset="images/settings_arrow.svg" color="var(--primary)" decorative />
            </button>
          </li>
        ))}
      </ul>
    );
  } else if (invoices) {
    // A null `data` was turned into an empty list while reading, so it ends here just like an
    // empty array.
    area = (
      <div className="rtp-empty">
        <SvgIcon asset="images/nortp.svg" width={160} height={120} decorative />
        <p className="text-body">{'На данный момент\nнет подписок'}</p>
      </div>
    );
  }

  // An empty provider list is still truthy, so the button appears and opens the add page with
  // nothing to pick. While the providers load, the bottom stays blank. The refresh link repeats
  // the invoice query alone.
  return (
    <div className="rtp-screen">
      <CustomAppBar title="Подписки" />
      <div className="rtp-list-top">
        <UnderlinedButton text="Обновить список" onPressed={() => void invoicesQuery.refetch()} />
      </div>
      <div className="rtp-list-area">{area}</div>
      {providers ? (
        <div className="rtp-bottom">
          <RoundedButton text="Добавить" onPressed={() => void navigator.pushNamed('/RtpAddPage', providers.filter(takesRequestsToPay))} />
        </div>
      ) : (
        providersQuery.failure !== null && (
          <div className="rtp-bottom">
            <LoadFailed form="inline" title={PROVIDERS_FAILED} failure={providersQuery.failure} onRetry={providersQuery.retry} />
          </div>
        )
      )}
    </div>
  );
}
