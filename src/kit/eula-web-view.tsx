import { APP_SETTING_EULA_QUERY_DOCUMENT, AppSettingEula$Query } from '../api/session/app-setting-eula.generated';
import { useQuery } from '../core/client/use-query';
import { LoadFailed } from './load-failed';
import { SandboxedFrame } from './sandboxed-frame';

/** The document as a page address of its own, as the web view opens it. */
export function htmlDataUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** The user agreement the service gives by default, as a web page. */
export function EULAWebView() {
  // no type: the service picks the document
  const { answer, failure, retry } = useQuery(APP_SETTING_EULA_QUERY_DOCUMENT, { read: (data) => AppSettingEula$Query.fromJson(data).appSettingEula });
  if (failure) return <LoadFailed form="sheet" failure={failure} onRetry={retry} />;
  if (!answer?.ok) return null;
  return <SandboxedFrame src={htmlDataUrl(answer.data ?? '')} title="Пользовательское соглашение" />;
}
