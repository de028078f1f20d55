/*
 * Loads the quizzes offered to the client and shows exactly one of four states: loading, failed
 * with a retry, empty, or a list of cards. Pressing a card's button pushes the quiz page with the
 * whole quiz object as its argument, so that page needs no load of its own.
 */
import {
  QUIZZES_LIGHT_QUERY_DOCUMENT,
  QuizzesLight$Query,
  type QuizzesLight$Query$QuizLightLst$QuizLight as Quiz,
} from '../../api/content/quizzes-light.generated';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CustomCard } from '../../kit/custom-card';
import { EmptyView } from '../../kit/empty-view';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingView } from '../../kit/loading-view';
import './surveys.css';

/**
 * Kept outside the component so that each render passes the same object, not a new one that could
 * look like changed variables.
 */
const NO_VARIABLES = {};

/** The quizzes offered to the client, each opening its own page. */
export function QuizListPage() {
  const navigator = useNavigator();
  const query = useQuery(QUIZZES_LIGHT_QUERY_DOCUMENT, { variables: NO_VARIABLES, read: (data) => QuizzesLight$Query.fromJson(data).quizzesLight });
  // A refused answer counts as no quizzes, even if it carries some, and so ends in the empty text.
  const quizzes: readonly Quiz[] = query.answer?.ok ? query.answer.quizes : [];

  // `quizzes` is empty as well while no answer has come, so loading and failure are tested before
  // its length.
  return (
    <div className="surveys-screen">
      <CustomAppBar title="Опросы" />
      <div className="surveys-screen__body">
        {query.loading ? (
          <LoadingView />
        ) : query.failure ? (
          <LoadFailed failure={query.failure} onRetry={query.retry} />
        ) : quizzes.length === 0 ? (
          <EmptyView text="На данный момент нет опросов для вас" />
        ) : (
          <ul className="survey-list quiz-list" aria-label="Опросы">
            {quizzes.map((quiz) => (
              <li key={quiz.id}>
                <CustomCard
                  title={quiz.title}
                  subtext={`От: ${quiz.provider.name}`}
                  child={
                    <div className="quiz-card__body">
                      <p className="text-body">{`Опрос для лс: ${quiz.account?.account ?? 'Всех'}`}</p>
                      {quiz.description?.trim() && <p className="text-body">{quiz.description}</p>}
                    </div>
                  }
                  buttonText="Пройти опрос"
                  onPressed={() => void navigator.pushNamed('/QuizInfoPage', quiz)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
