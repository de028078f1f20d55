/*
 * Draws the survey invitation and passes its two presses out through callbacks. It holds no timer
 * or visibility state, so it cannot hide itself: whoever shows it has to remove it.
 */
import { UnderlinedButton } from '../../kit/underlined-button';
import './home.css';

interface SurveyNoticeProps {
  readonly onClose: () => void;
  /**
   * Called without `onClose`, so the handler itself must dismiss the notice as well as open the
   * surveys, as `LoadingSurveysInfo` does.
   */
  readonly onOpen: () => void;
}

/** The banner that invites the client to the surveys; it stays until closed. */
export function SurveyNotice({ onClose, onOpen }: SurveyNoticeProps) {
  return (
    <div className="survey-notice kit-raised" role="status">
      <div className="survey-notice__header">
        <p className="text-subtitle survey-notice__title">Ваше мнение важно</p>
        <button type="button" className="survey-notice__close" aria-label="Закрыть" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      <p className="text-body">Примите участие в опросах, чтобы помочь улучшить качество предоставляемых услуг</p>
      <div className="survey-notice__footer">
        <UnderlinedButton text="Перейти" onPressed={onOpen} />
      </div>
    </div>
  );
}
