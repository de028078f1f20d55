/*
 * Loads the agreement text and shows it as HTML in a sheet. The query's state picks one of three
 * contents: a spinner while loading, a failure view whose retry repeats the query, or the text.
 * The modal around them is the same in each case, so it can be closed before the text has arrived.
 */
import { APP_SETTING_OSTRAN_E_U_L_A_QUERY_DOCUMENT, AppSettingOstranEULA$Query } from '../../api/insurance/app-setting-ostran-eula.generated';
import { useQuery } from '../../core/client/use-query';
import { CustomHtml } from '../../kit/custom-html';
import { CustomModal } from '../../kit/custom-modal';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { useScreenHeight } from '../../kit/use-screen-height';

/** The user agreement's supplement on passing data to the insurer, loaded anew at every opening. */
export function ModalOstranEula() {
  // The sheet stays 80 short of this, so 800 gives 720; a height of 0 leaves it unset.
  const height = useScreenHeight();
  const query = useQuery(APP_SETTING_OSTRAN_E_U_L_A_QUERY_DOCUMENT, { read: (data) => AppSettingOstranEULA$Query.fromJson(data).appSettingOstranEULA });
  const answer = query.answer;
  let child;
  if (query.loading) {
    child = (
      <div className="insurance-eula insurance-eula--loading">
        <LoadingIndicator diameter={40} />
      </div>
    );
  } else if (query.failure) {
    child = <LoadFailed failure={query.failure} onRetry={query.retry} form="sheet" />;
  } else {
    // HTML is rendered only for an answer with `ok`; null data then counts as an empty text.
    child = (
      <div className="insurance-eula" aria-label="Дополнение к пользовательскому соглашению">
        {answer?.ok && <CustomHtml data={answer.data ?? ''} />}
      </div>
    );
  }
  return <CustomModal showClose height={height ? height - 80 : undefined} child={child} />;
}
