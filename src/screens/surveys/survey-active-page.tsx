/*
 * Loads one survey, walks the user through its questions one at a time and sends all the answers
 * in a single request. The page component owns the shared state, the result list and the current
 * index; the question component below it gets both as props and reports changes back through
 * callbacks. The list changes solely through the pure functions of `survey-answers`, which drop a
 * result left without answers, so having a result means being answered. A failed or refused send
 * leaves this state alone, so the same answers can be sent again.
 */
import { useState, type ReactNode } from 'react';
import {
  SURVEY_GET_QUERY_DOCUMENT,
  SurveyGet$Query,
  SurveyGetArguments,
  type SurveyGet$Query$SurveyBody$SurveyOutput as Survey,
  type SurveyGet$Query$SurveyBody$SurveyOutput$SurveyQuestion as SurveyQuestion,
} from '../../api/content/survey-get.generated';
import { SURVEY_RESULT_MUTATION_DOCUMENT, SurveyResult$Mutation, SurveyResultArguments } from '../../api/content/survey-result.generated';
import { SurveyQuestionTypeCode } from '../../api/types/survey-question-type-code.generated';
import type { SurveyQuestionResult } from '../../api/types/survey-question-result.generated';
import { SurveyResult } from '../../api/types/survey-result.generated';
import { failureKindOf } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { showDate } from '../../core/helpers/date-format';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CustomHtml } from '../../kit/custom-html';
import { EmptyView } from '../../kit/empty-view';
import { ErrorModal } from '../../kit/error-modal';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingView } from '../../kit/loading-view';
import { RoundedButton } from '../../kit/rounded-button';
import { showSendFailed } from '../../kit/send-failed-modal';
import { SuccessModal } from '../../kit/success-modal';
import { chooseMany, chooseOne, comment, manual, resultOf, score, storedRating } from './survey-answers';
import type { SurveyActiveParams } from './survey-active-params';
import { SurveyPicture } from './survey-picture';
import { QuestionChooseMany, QuestionChooseOne, QuestionFooter, QuestionHeader, QuestionManual, QuestionScore } from './survey-questions';
import './surveys.css';

type Results = readonly SurveyQuestionResult[];

const NO_SURVEY = 'Не удалось получить данные опроса';
const THANKS = 'Уважаемый клиент, благодарим за прохождение ' + 'опроса! Ваше мнение поможет в развитии и ' + 'улучшении сервиса';
const SEND_FAILED = 'Уважаемый клиент,\n' + 'Произошла ошибка отправки результатов опроса.' + 'Попробуйте пройти опрос позже';

/** One survey for one account: its information, then one question at a time, then the answers sent at once. */
export function SurveyActivePage({ arg }: PageProps<SurveyActiveParams>) {
  const navigator = useNavigator();
  const [results, setResults] = useState<Results>([]);
  // Kept apart from the results, so moving between questions doesn't touch the answers.
  const [index, setIndex] = useState(0);
  // a vote must count once
  const guard = useSendGuard();

  const query = useQuery(SURVEY_GET_QUERY_DOCUMENT, {
    variables: new SurveyGetArguments({ surveyId: arg.id }).toJson(),
    // Parsing happens inside the query, so the code below works with typed objects.
    read: (data) => SurveyGet$Query.fromJson(data).surveyGet,
  });
  // Null both for a refusal and for a success without data; `error` below tells the two apart.
  const survey = query.answer?.ok ? query.answer.data : null;
  // A refusal without a reason becomes an empty string, as does no refusal at all. The view uses
  // `||`, so either one shows `NO_SURVEY`.
  const error = query.answer && !query.answer.ok ? (query.answer.error ?? '') : '';

  // the answers stay on the page for another try
  const [sendResult] = useMutation(SURVEY_RESULT_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // The reply is parsed through `readAnswer`, so one of the wrong shape, such as `ok: 'да'`,
      // gives no answer and is reported as unreadable instead of throwing here.
      const answer = readAnswer(() => SurveyResult$Mutation.fromJson(data))?.surveyResult;
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
      } else if (answer.ok) {
        // The condition is never met, so closing the sheet pops the sheet, this page and what lies
        // beneath down to the first route. A test by route name would depend on what that route is
        // called.
        void navigator.showModal(() => <SuccessModal title="Спасибо!" text={THANKS} onClose={() => navigator.popUntil(() => false)} />, { isScrollControlled: true });
      } else {
        // `||` rather than `??`, so that an empty reason also gives way to the general text.
        void navigator.showModal(() => <ErrorModal title="Не удалось отправить результаты" text={answer.error || SEND_FAILED} />);
      }
    },
    onError: (exception) => {
      const failure = failureKindOf(exception);
      // No kind means no message: an exception that `failureKindOf` doesn't classify is passed
      // over.
      if (failure) void showSendFailed(navigator, failure);
    },
  });

  // Sends the results as they stand, in the order in which they were first recorded; skipped
  // questions have no entry. The send goes through the guard, so a second tap while the first
  // request travels adds no other, and a new try is possible after a failure.
  const send = () => {
    const input = new SurveyResult({ accountId: arg.accountId, questions: results, surveyId: arg.id });
    guard(() => sendResult(new SurveyResultArguments({ input }).toJson()));
  };

  return (
    <div className="surveys-screen">
      <CustomAppBar title="Опрос" />
      <div className="surveys-screen__body">
        {query.loading ? (
          <LoadingView />
        ) : query.failure ? (
          <LoadFailed failure={query.failure} onRetry={query.retry} />
        ) : survey ? (
          <div className="survey-page">
            <SurveyInfo survey={survey} account={arg.account} />
            <hr className="survey-page__divider" />
            {survey.questions.length > 0 && (
              <CurrentQuestion
                questions={survey.questions}
                index={Math.min(index, survey.questions.length - 1)}
                results={results}
                onResults={setResults}
                onIndex={setIndex}
                onSend={send}
              />
            )}
          </div>
        ) : (
          <EmptyView picture="images/article_error.svg" color="var(--error)" inset={50} text={error || NO_SURVEY} />
        )}
      </div>
    </div>
  );
}

function SurveyInfo({ survey, account }: { survey: Survey; account: string }) {
  // A picture needs both its thumbnail and its full version; with either one null or empty none is
  // drawn. The non-null assertions below rest on this check.
  const picture = survey.file?.main && survey.file.thumbnail ? survey.file : null;
  return (
    <>
      {picture && <SurveyPicture className="survey-page__picture" thumbnail={picture.thumbnail!} main={picture.main!} />}
      <section className="survey-info" aria-label="Основные сведения">
        <h2 className="text-subtitle survey-info__heading">Основные сведения</h2>
        <dl className="survey-info__list">
          <InfoValue label="Лицевой счет">{account}</InfoValue>
          <InfoValue label="Организация">{survey.owner?.name ?? 'Организация'}</InfoValue>
          <InfoValue label="Название опроса">{survey.title}</InfoValue>
          <InfoValue label="Дата проведения">{`${showDate(survey.startDate)} - ${showDate(survey.endDate)}`}</InfoValue>
          <InfoValue label="Описание вопроса">
            <CustomHtml data={survey.description} />
          </InfoValue>
        </dl>
      </section>
    </>
  );
}

/**
 * `children` takes plain text as well as the rendered HTML of the description. The value follows
 * its label directly, which the tests rely on to find it.
 */
function InfoValue({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="survey-info__item">
      <dt className="text-body survey-info__label">{label}</dt>
      <dd className="text-body survey-info__value">{children}</dd>
    </div>
  );
}

interface CurrentQuestionProps {
  questions: readonly SurveyQuestion[];
  index: number;
  results: Results;
  /**
   * Takes a function of the current list, not a finished list. Two changes made before the next
   * render then build on each other instead of the second overwriting the first.
   */
  onResults: (change: (results: Results) => Results) => void;
  onIndex: (index: number) => void;
  onSend: () => void;
}

/**
 * Draws the question at `index` and the buttons under it. The caller guarantees a non-empty list
 * and an index within it: with four questions, 0 to 3.
 */
function CurrentQuestion({ questions, index, results, onResults, onIndex, onSend }: CurrentQuestionProps) {
  const question = questions[index];
  const result = resultOf(results, question.id);
  const isLast = index === questions.length - 1;
  const header = <QuestionHeader question={question} index={index} count={questions.length} />;
  // The key gives each question its own field. Without it React would keep one instance across two
  // questions of the same kind, and text held inside it could show under the next one. The field
  // is enabled once there is a result, since `comment` ignores text for an unanswered question.
  const footer = (
    <QuestionFooter
      key={String(question.id)}
      initialValue={result?.comment ?? ''}
      showTextField={question.withComment}
      enabled={result !== undefined}
      onChanged={(text) => onResults((current) => comment(current, question.id, text))}
    />
  );

  // Stays null for a kind that none of the branches knows: the header and footer vanish with the
  // block, while the buttons below are still drawn.
  let block: ReactNode = null;
  const code = question.type.code;
  // At most one answer is stored here, so the first one is the selection. Tapping it again removes
  // the result, and the selection becomes undefined.
  if (code === SurveyQuestionTypeCode.chooseOne) {
    block = (
      <QuestionChooseOne
        header={header}
        footer={footer}
        question={question}
        selectedId={result ? result.answers[0]?.id : undefined}
        onChanged={(answer) => onResults((current) => chooseOne(current, question.id, answer.id))}
      />
    );
  } else if (code === SurveyQuestionTypeCode.chooseMany) {
    block = (
      <QuestionChooseMany
        header={header}
        footer={footer}
        question={question}
        selectedIds={result?.answers.map((answer) => answer.id ?? 0) ?? []}
        onChanged={(answer) => onResults((current) => chooseMany(current, question.id, answer.id))}
      />
    );
  } else if (code === SurveyQuestionTypeCode.score) {
    // The result stores an option id, while the stars need a number. `storedRating` goes back
    // through the options: id 17 belongs to the option written "4", so four stars are lit; without
    // a result it is 0.
    block = (
      <QuestionScore
        key={String(question.id)}
        header={header}
        footer={footer}
        initialValue={storedRating(result, question)}
        onPress={(rating) => onResults((current) => score(current, question, rating))}
      />
    );
  } else if (code === SurveyQuestionTypeCode.manual) {
    // Gets no footer, because the free text itself is stored as the result's comment on the
    // question's first option.
    block = (
      <QuestionManual
        key={String(question.id)}
        header={header}
        initialValue={result?.comment ?? ''}
        onPress={(text) => onResults((current) => manual(current, question, text))}
      />
    );
  }

  // An optional question passes with or without a result. A required one needs a result, so a
  // required question of an unknown kind can't be passed.
  const passed = !question.isRequired || result !== undefined;
  return (
    <>
      {block}
      <div className="survey-page__buttons">
        <RoundedButton text={isLast ? 'Отправить ответ' : 'Далее'} enabled={passed} onPressed={isLast ? onSend : () => onIndex(index + 1)} />
        {index > 0 && <RoundedButton text="Назад" isOutlined onPressed={() => onIndex(Math.max(0, index - 1))} />}
      </div>
    </>
  );
}
