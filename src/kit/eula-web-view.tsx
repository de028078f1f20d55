import { useMemo } from 'react';
import { APP_SETTING_EULA_QUERY_DOCUMENT, AppSettingEula$Query } from '../api/session/app-setting-eula.generated';
import { readAnswer } from '../core/client/read-answer';
import { useQuery } from '../core/client/use-query';
import { SandboxedFrame } from './sandboxed-frame';

/** The document as a page address of its own, as the web view opens it. */
export function htmlDataUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** The user agreement the service gives by default, as a web page. */
export function EULAWebView() {
  // no type: the service picks the document
  const { data } = useQuery(APP_SETTING_EULA_QUERY_DOCUMENT);
  const answer = useMemo(() => (data ? readAnswer(() => AppSettingEula$Query.fromJson(data).appSettingEula) : null), [data]);
  if (!answer?.ok) return null;
  return <SandboxedFrame src={htmlDataUrl(answer.data ?? '')} title="Пользовательское соглашение" />;
}
