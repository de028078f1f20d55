/*
 * Loads the offer's HTML with one query and shows it in a sheet, with a retry in place of the text
 * when loading fails.
 */
import {
  APP_SETTING_ATP_AGREEMENT_QUERY_DOCUMENT,
  AppSettingAtpAgreement$Query,
} from '../../api/payments/app-setting-atp-agreement.generated';
import { useQuery } from '../../core/client/use-query';
import { CustomHtml } from '../../kit/custom-html';
import { CustomModal } from '../../kit/custom-modal';
import { LoadFailed } from '../../kit/load-failed';
import { useScreenHeight } from '../../kit/use-screen-height';
import './autopay.css';

/** The bank's public offer for autopay, as the service words it. */
export function AutopayEulaModal() {
  // Leaves 80 of the screen's height uncovered: a height of 800 gives a sheet of 720.
  const height = useScreenHeight() - 80;
  const query = useQuery(APP_SETTING_ATP_AGREEMENT_QUERY_DOCUMENT, {
    read: (data) => AppSettingAtpAgreement$Query.fromJson(data).appSettingAtpAgreement,
  });
  // Until an answer with ok arrives, and while there is no failure, the sheet has no content; an
  // ok answer with null data is rendered as empty text.
  const answer = query.answer;
  return (
    <CustomModal
      height={height}
      showClose
      isScrollable={false}
      child={
        <div className="autopay-eula">
          {query.failure !== null ? (
            <LoadFailed form="sheet" failure={query.failure} onRetry={query.retry} />
          ) : (
            answer?.ok && <CustomHtml data={answer.data ?? ''} />
          )}
        </div>
      }
    />
  );
}
