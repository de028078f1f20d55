/*
 * Opens a tall sheet and loads the text of the chosen document into it. The outer component only
 * sizes the sheet; the inner one runs the query and shows a spinner, a failure with a retry, or
 * the HTML. The sheet and its close button therefore stay in place through loading and retries.
 */
import {
  APP_SETTING_EULA_QUERY_DOCUMENT,
  AppSettingEula$Query,
  AppSettingEulaArguments,
} from '../api/session/app-setting-eula.generated';
import type { NormativeDocument } from '../api/types/normative-document.generated';
import { LoadFailed } from './load-failed';
import { useQuery } from '../core/client/use-query';
import { CustomHtml } from './custom-html';
import { CustomModal } from './custom-modal';
import { LoadingIndicator } from './loading-indicator';
import { useScreenHeight } from './use-screen-height';
import './kit.css';

export interface ModalEulaProps {
  /** The user agreement or the privacy policy. */
  document: NormativeDocument;
}

/** A sheet for reading one of the service's legal documents. */
export function ModalEula({ document }: ModalEulaProps) {
  const height = useScreenHeight() - 80;
  return <CustomModal height={height} isScrollable showClose child={<EulaContent document={document} />} />;
}

function EulaContent({ document }: ModalEulaProps) {
  const { answer, loading, failure, retry } = useQuery(APP_SETTING_EULA_QUERY_DOCUMENT, {
    variables: new AppSettingEulaArguments({ type: document }).toJson(),
    // Unwraps the response to its one field, so `answer` below is that field's value rather than
    // the whole query result.
    read: (data) => AppSettingEula$Query.fromJson(data).appSettingEula,
  });
  if (loading) {
    return (
      <div className="kit-eula__loading">
        <LoadingIndicator diameter={40} />
      </div>
    );
  }
  if (failure) return <LoadFailed form="sheet" failure={failure} onRetry={retry} />;
  // An answer that arrived but is missing or not ok is no load failure, so the sheet stays empty
  // with no retry offered. An ok answer without data goes on and renders as empty HTML.
  if (!answer?.ok) return null;
  return (
    <div className="kit-eula__scroll" data-testid="eula-scroll">
      <div style={{ margin: '15px 0' }}>
        <CustomHtml data={answer.data ?? ''} />
      </div>
    </div>
  );
}
