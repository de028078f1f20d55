import { useMemo } from 'react';
import { APP_SETTING_OSTRAN_E_U_L_A_QUERY_DOCUMENT, AppSettingOstranEULA$Query } from '../../api/insurance/app-setting-ostran-eula.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import { CustomHtml } from '../../kit/custom-html';
import { CustomModal } from '../../kit/custom-modal';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { useScreenHeight } from '../../kit/use-screen-height';

/** The user agreement's supplement on passing data to the insurer, loaded anew at every opening. */
export function ModalOstranEula() {
  const height = useScreenHeight();
  const query = useQuery(APP_SETTING_OSTRAN_E_U_L_A_QUERY_DOCUMENT);
  const data = query.data;
  const answer = useMemo(() => (data ? readAnswer(() => AppSettingOstranEULA$Query.fromJson(data).appSettingOstranEULA) : null), [data]);
  return (
    <CustomModal
      showClose
      height={height ? height - 80 : undefined}
      child={
        query.loading ? (
          <div className="insurance-eula insurance-eula--loading">
            <LoadingIndicator diameter={40} />
          </div>
        ) : (
          <div className="insurance-eula" aria-label="Дополнение к пользовательскому соглашению">
            {answer?.ok && <CustomHtml data={answer.data ?? ''} />}
          </div>
        )
      }
    />
  );
}
