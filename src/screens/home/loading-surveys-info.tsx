import {
  CLIENT_GET_SURVEYS_QUERY_DOCUMENT,
  ClientGetSurveys$Query,
  ClientGetSurveysArguments,
} from '../../api/content/client-get-surveys.generated';
import { useNotificationOverlay } from '../../core/banners/notification-overlay';
import { readAnswer } from '../../core/client/read-answer';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useAppObjects, useDataState } from '../../state/app-objects';
import { SurveyNotice } from './survey-notice';
import { useSendOnce } from './use-send-once';

/** The notice follows the survey answer after this pause. */
export const SURVEY_NOTICE_DELAY_MS = 3000;

const OPEN_SURVEYS = new ClientGetSurveysArguments({ isFinal: false, isPublic: null, offset: 0, limit: 5 }).toJson();

/** Asks for open surveys while the details load and offers them once a run; draws nothing. */
export function LoadingSurveysInfo() {
  const dataState = useDataState();
  return dataState.isDetailsLoading ? <SurveysQuery /> : null;
}

function SurveysQuery() {
  const dataState = useAppObjects().dataState.value;
  const overlay = useNotificationOverlay();
  const navigator = useNavigator();

  useSendOnce(CLIENT_GET_SURVEYS_QUERY_DOCUMENT, OPEN_SURVEYS, (data) => {
    const answer = readAnswer(() => ClientGetSurveys$Query.fromJson(data));
    if (!answer?.clientGetSurveys.ok) return;
    const hasSurveys = answer.clientGetSurveys.data.surveys.length > 0;
    // the notice lies over whatever screen shows by then, so leaving the home tab keeps the timer
    setTimeout(() => {
      if (!hasSurveys || !dataState.showSurveyMsg) return;
      dataState.setShowSurveyMsg();
      overlay.showNotification((entry) => (
        <SurveyNotice
          onClose={() => entry.dismiss()}
          onOpen={() => {
            entry.dismiss();
            void navigator.pushNamed('/SurveysPage');
          }}
        />
      ));
    }, SURVEY_NOTICE_DELAY_MS);
  });

  return null;
}
