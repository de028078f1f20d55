import { useMemo } from 'react';
import {
  APP_SETTING_ATP_AGREEMENT_QUERY_DOCUMENT,
  AppSettingAtpAgreement$Query,
} from '../../api/payments/app-setting-atp-agreement.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import { CustomHtml } from '../../kit/custom-html';
import { CustomModal } from '../../kit/custom-modal';
import { useScreenHeight } from '../../kit/use-screen-height';
import './autopay.css';

/** The bank's public offer for autopay, as the service words it. */
export function AutopayEulaModal() {
  const height = useScreenHeight() - 80;
  const query = useQuery(APP_SETTING_ATP_AGREEMENT_QUERY_DOCUMENT);
  const data = query.loading ? null : query.data;
  const answer = useMemo(() => (data ? readAnswer(() => AppSettingAtpAgreement$Query.fromJson(data).appSettingAtpAgreement) : null), [data]);
  return (
    <CustomModal
      height={height}
      showClose
      isScrollable={false}
      child={<div className="autopay-eula">{answer?.ok && <CustomHtml data={answer.data ?? ''} />}</div>}
    />
  );
}
