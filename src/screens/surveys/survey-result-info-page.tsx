/*
 * Loads the report of one survey by its id and draws it as a card per question with a bar per
 * answer. The query result is settled into one of four views: loading, failed with a retry, the
 * report, or a message that there are no results. From there the data only flows down, from report
 * to question to answer row, and nothing below the page keeps state. The kind of question decides
 * whether rows are drawn and whether an answer reads as stars or as text with votes.
 */
import {
  SURVEY_REPORT_QUERY_DOCUMENT,
  SurveyReport$Query,
  SurveyReportArguments,
  type SurveyReport$Query$SurveyClientReportAnswer$SurveyClientReport as Report,
  type SurveyReport$Query$SurveyClientReportAnswer$SurveyClientReport$SurveyQuestionStats as QuestionStats,
  type SurveyReport$Query$SurveyClientReportAnswer$SurveyClientReport$SurveyQuestionStats$SurveyAnswerStats as AnswerStats,
} from '../../api/content/survey-report.generated';
import { useQuery } from '../../core/client/use-query';
import type { PageProps } from '../../core/navigation/page-route';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { EmptyView } from '../../kit/empty-view';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingView } from '../../kit/loading-view';
import { StarBar } from '../../kit/star-bar';
import './surveys.css';

/** The results of one finished public survey: who took part and each option's share of the votes. */
export function SurveyResultInfoPage({ arg: id }: PageProps<number>) {
  const query = useQuery(SURVEY_REPORT_QUERY_DOCUMENT, {
    variables: new SurveyReportArguments({ surveyId: id }).toJson(),
    read: (data) => SurveyReport$Query.fromJson(data).surveyReport,
  });
  // A refusal and an ok answer without data both become null here and end in the same message. A
  // failed request is kept apart, because the page tests query.failure before it looks at the
  // report.
  const report = query.answer?.ok ? query.answer.data : null;

  return (
    <div className="surveys-screen">
      <CustomAppBar title="Результаты опроса" />
      <div className="surveys-screen__body">
        {query.loading ? (
          <LoadingView />
        ) : query.failure ? (
          <LoadFailed failure={query.failure} onRetry={query.retry} />
        ) : report ? (
          <ReportView report={report} />
        ) : (
          <EmptyView picture="images/article_error.svg" color="var(--error)" inset={50} text="Не удалось получить результаты опроса" />
        )}
      </div>
    </div>
  );
}

/**
 * The count is cut to a whole number, so 12.7 reads 12. A report without questions draws no list
 * at all, not an empty one.
 */
function ReportView({ report }: { report: Report }) {
  return (
    <div className="survey-report">
      <h1 className="text-subtitle survey-report__title">{report.title}</h1>
      <p className="text-body survey-report__count">{`Проголосовавших: ${Math.trunc(report.clientsCount)}`}</p>
      {report.questions.length > 0 && (
        <ul className="survey-report__questions" tabIndex={0} aria-label="Вопросы опроса">
          {report.questions.map((question, index) => (
            <li key={index}>
              <QuestionCard question={question} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

// highest text first: plain code-unit order, then reversed
function byTextDescending(answers: readonly AnswerStats[]): AnswerStats[] {
  // Copied first, because sort works in place and would reorder the loaded report. The texts "2",
  // "4" and "много" come out as "много", "4", "2". Numbers are compared as text too, so "10" ends
  // up below "2".
  return [...answers].sort((a, b) => (a.answer < b.answer ? -1 : a.answer > b.answer ? 1 : 0)).reverse();
}

function QuestionCard({ question }: { question: QuestionStats }) {
  // Any other kind, free text included, shows its question and description but no rows.
  const shown = question.type === 'SCORE' || question.type === 'CHOOSE_MANY' || question.type === 'CHOOSE_ONE';
  return (
    <section className="survey-report__card" aria-label={question.question}>
      <p className="survey-report__question">{question.question}</p>
      {question.description.trim() && <p className="survey-report__question">{question.description}</p>}
      {shown && byTextDescending(question.answers).map((answer, index) => <AnswerRow key={index} answer={answer} type={question.type} />)}
    </section>
  );
}

function AnswerRow({ answer, type }: { answer: AnswerStats; type: string }) {
  // A missing share is treated in two ways: the label reads 0 % while the bar is drawn as for 1
  // per cent. A real share of 0 gives an empty bar, and -5 reads "-5 %" with an empty bar.
  const share = answer.share;
  // a negative share is no bar at all, never a negative width
  const fill = Math.max(0, share ?? 1);
  // Number turns a blank text into 0, so the star bar tests for blank separately. Blank or
  // non-numeric text gets one star, and "4" gets four.
  const stars = Number(answer.answer);
  return (
    <div className="survey-report__answer">
      <div className="survey-report__answer-row">
        {type === 'SCORE' ? (
          <StarBar rating={answer.answer.trim() !== '' && Number.isFinite(stars) ? stars : 1} size={15} spacing={3} color="var(--title)" />
        ) : (
          <span className="survey-report__answer-text">{`${answer.answer} - ${answer.votes ?? 0}`}</span>
        )}
        <span className="survey-report__share">{`${Math.round(share ?? 0)} %`}</span>
      </div>
      <div className="survey-report__track">
        <div className="survey-report__fill" data-testid="share-bar" style={{ width: `${fill}vw`, maxWidth: '100%' }} />
      </div>
    </div>
  );
}
