import type { FailureKind } from '../core/client/load-failure';
import { ERROR_SMALL_PICTURE, STATUS_ERROR_PICTURE } from './failure-pictures';
import { RoundedButton } from './rounded-button';
import { SvgIcon } from './svg-icon';
import { UnderlinedButton } from './underlined-button';
import './status-views.css';

export const LOAD_FAILED_TITLE = 'Не удалось загрузить данные';
// the inline form's link is its only way on: a full finger's height
const RETRY_TARGET = 44;

/** The line under a failure's title: the network for a lost answer, the service otherwise. */
export function failureHint(kind: FailureKind): string {
  return kind === 'transport' || kind === 'timeout' ? 'Проверьте подключение к интернету' : 'Сервис временно недоступен, попробуйте позже';
}

export interface LoadFailedProps {
  failure: FailureKind;
  onRetry: () => void;
  title?: string;
  /** The second line instead of the kind's own: the service's words for a refusal. */
  hint?: string;
  /** "page" fills a page or tab, "sheet" the body of a sheet, "inline" is one row in a page. */
  form?: 'page' | 'sheet' | 'inline';
}

/** What a failed load shows in place of its content, with "Повторить". */
export function LoadFailed({ failure, onRetry, title = LOAD_FAILED_TITLE, hint = failureHint(failure), form = 'page' }: LoadFailedProps) {
  if (form === 'inline') {
    return (
      <div className="kit-load-failed-row" role="alert" data-testid="load-failed">
        <SvgIcon asset={ERROR_SMALL_PICTURE} width={24} height={24} decorative />
        <div className="kit-load-failed-row__text">
          <span className="text-body">{title}</span>
          <span className="text-caption">{hint}</span>
        </div>
        <UnderlinedButton text="Повторить" onPressed={onRetry} noPadding height={RETRY_TARGET} />
      </div>
    );
  }
  return (
    <div className={`kit-status-view kit-load-failed kit-load-failed--${form}`} role="alert" data-testid="load-failed">
      <SvgIcon asset={STATUS_ERROR_PICTURE} width={76} height={76} decorative />
      <p className="text-subtitle kit-status-view__text kit-load-failed__title">{title}</p>
      <p className="text-body kit-status-view__text kit-load-failed__hint">{hint}</p>
      <div className="kit-load-failed__button">
        <RoundedButton text="Повторить" onPressed={onRetry} />
      </div>
    </div>
  );
}
