/*
 * Shows two lists of surveys, those open for answering and the results of finished ones, through
 * one shared list component. Each tab supplies the query variables, the texts, the fallback
 * picture and what a press opens; the list loads the entries and turns them into cards. A press
 * hands the whole entry back to the tab, which pushes the next page with the argument that page
 * needs. Each mounted list runs its own query, so one tab can fail or be retried without the
 * other.
 */
import {
  CLIENT_GET_SURVEYS_QUERY_DOCUMENT,
  ClientGetSurveys$Query,
  ClientGetSurveysArguments,
  type ClientGetSurveys$Query$ClientSurveys$ClientSurveysResult$ClientSurveysBody as SurveyEntry,
} from '../../api/content/client-get-surveys.generated';
import { useQuery } from '../../core/client/use-query';
import type { VariablesMap } from '../../core/client/graphql-link';
import { useNavigator } from '../../core/navigation/use-navigator';
import { isDarkTheme } from '../../core/theme/custom-theme';
import { CustomCard } from '../../kit/custom-card';
import { EmptyView } from '../../kit/empty-view';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingView } from '../../kit/loading-view';
import { Message } from '../../kit/message';
import { SvgIcon } from '../../kit/svg-icon';
import { useCustomTheme } from '../../state/app-objects';
import { SurveyActiveParams } from './survey-active-params';
import './surveys.css';

/**
 * Both queries ask for the first 100 entries and no further page is requested here. A null
 * isPublic leaves the active list open to public and non-public surveys alike.
 */
const ACTIVE = new ClientGetSurveysArguments({ isFinal: false, isPublic: null, offset: 0, limit: 100 }).toJson();
const RESULTS = new ClientGetSurveysArguments({ isFinal: true, isPublic: true, offset: 0, limit: 100 }).toJson();

/** The surveys the client can take now, one card per survey and account. */
export function SurveyActiveTab() {
  // The same survey can be listed for several accounts, so the survey id alone would not tell the
  // answering page whose answers it collects; the account's id and number go along.
  const navigator = useNavigator();
  return (
    <div className="survey-tab">
      <SurveyList
        variables={ACTIVE}
        emptyText="На данный момент нет активных опросов"
        buttonText="Пройти опрос"
        plainPicture="blue"
        onOpen={(entry) => void navigator.pushNamed('/SurveyActivePage', new SurveyActiveParams(entry.id, entry.bodyAccount.id, entry.bodyAccount.account))}
      />
    </div>
  );
}

/** The results of finished public surveys. */
export function SurveyResultTab() {
  // A result is opened by the survey id alone, as the report is not tied to an account.
  const navigator = useNavigator();
  return (
    <div className="survey-tab">
      <div className="survey-tab__header">
        <Message
          isRaised
          padding={15}
          child={
            <div className="survey-tab__notice">
              <SvgIcon asset="images/full_info.svg" width={20} height={20} color="var(--primary)" decorative />
              <p className="text-body survey-tab__notice-text">В данном разделе размещаются только результаты пройденных публичных опросов</p>
            </div>
          }
        />
      </div>
      <SurveyList
        variables={RESULTS}
        emptyText="На данный момент нет результатов опросов"
        buttonText="Подробнее"
        plainPicture="yellow"
        onOpen={(entry) => void navigator.pushNamed('/SurveyResultInfoPage', entry.id)}
      />
    </div>
  );
}

interface SurveyListProps {
  variables: VariablesMap;
  emptyText: string;
  buttonText: string;
  /** The header picture of a non-public entry without a thumbnail; a public one is always yellow. */
  plainPicture: 'blue' | 'yellow';
  /**
   * Gets the full entry because the tabs need different parts of it.
   */
  onOpen: (entry: SurveyEntry) => void;
}

function SurveyList({ variables, emptyText, buttonText, plainPicture, onOpen }: SurveyListProps) {
  // read for its side effect: the dark flag follows the palette in use
  void useCustomTheme().current;
  // Both tabs send the same query; only the variables tell them apart.
  const query = useQuery(CLIENT_GET_SURVEYS_QUERY_DOCUMENT, { variables, read: (data) => ClientGetSurveys$Query.fromJson(data).clientGetSurveys });

  // Loading and failure have to be ruled out first, otherwise an answer that is not there yet
  // would be shown as an empty list.
  if (query.loading) return <LoadingView />;
  if (query.failure) return <LoadFailed failure={query.failure} onRetry={query.retry} />;
  // A refusal is treated as no surveys and shows the tab's empty text.
  const surveys = query.answer?.ok ? query.answer.data.surveys : [];
  if (surveys.length === 0) return <EmptyView text={emptyText} />;
  // The key joins survey, account and position: survey 12 under accounts 1101 and 1301 gives
  // "12:1101:0" and "12:1301:1", and the position keeps even exact repeats apart. An empty
  // thumbnail is turned into undefined, so it is not passed on as an image address. A description
  // of blanks only is left out.
  return (
    <ul className="survey-list" aria-label="Опросы">
      {surveys.map((entry, index) => (
        <li key={`${entry.id}:${entry.bodyAccount.id}:${index}`}>
          <CustomCard
            title={entry.title}
            subtext={`${entry.providerName ?? 'ЛКА: Plimora'}\nЛС ${entry.bodyAccount.account}`}
            withImage
            imageUrl={entry.file?.thumbnail || undefined}
            logo={gradientPicture(entry.isPublic ? 'yellow' : plainPicture)}
            color={entry.isPublic ? 'var(--warning)' : 'var(--primary)'}
            child={
              <div className="survey-card__body">
                {entry.isPublic && <span className="text-caption survey-card__badge">Публичный опрос</span>}
                {entry.description.trim() && <p className="text-body survey-card__description">{entry.description}</p>}
              </div>
            }
            buttonText={buttonText}
            onPressed={() => onOpen(entry)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * The flag is a plain import and does not cause a render by itself, so the name is right only if
 * the caller renders again on a theme change; SurveyList reads the theme for that. A blue hue in
 * the dark theme gives "images/blue_grad_dark.svg".
 */
function gradientPicture(hue: 'blue' | 'yellow'): string {
  return `images/${hue}_grad_${isDarkTheme ? 'dark' : 'light'}.svg`;
}
