/*
 * Collects a star grade and a comment for one quiz, handed in by the route, and sends them as one
 * answer. Both live in local state until `send` builds the input and passes the mutation through
 * the send guard. An accepted answer raises a thanks sheet whose closing also leaves the quiz; a
 * refusal puts its reason above the button, and a send that failed or cannot be read is reported
 * in a dialog over the page.
 */
import { useState } from 'react';
import {
  QUIZ_LIGHT_ANSWER_CREATE_MUTATION_DOCUMENT,
  QuizLightAnswerCreate$Mutation,
  QuizLightAnswerCreateArguments,
} from '../../api/content/quiz-light-answer-create.generated';
import type { QuizzesLight$Query$QuizLightLst$QuizLight as Quiz } from '../../api/content/quizzes-light.generated';
import { IdInput } from '../../api/types/id-input.generated';
import { QuizLightAnswerInputCreate } from '../../api/types/quiz-light-answer-input-create.generated';
import { failureKindOf } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { LabelValueRow } from '../../kit/content-views';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { Message } from '../../kit/message';
import { PageContainer } from '../../kit/page-container';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { showSendFailed } from '../../kit/send-failed-modal';
import { StarBar } from '../../kit/star-bar';
import { SuccessModal } from '../../kit/success-modal';
import './surveys.css';

// the service's own wording, as it stands
const THANKS = 'Уважаемый клиент, благодарим за прохождение опроса! Ваше мнение поможет в развитии и улучшении сервиса.';
// the app as the service knows it among the responders
const RESPONDER_APP_TYPE = 2;

/** One quiz: a grade of one to five stars and a comment, sent together. */
export function QuizInfoPage({ arg: quiz }: PageProps<Quiz>) {
  const navigator = useNavigator();
  // Same number as the star bar's `rating`, so a client who touches no star sends the five that
  // are shown.
  const [stars, setStars] = useState(5);
  const [comment, setComment] = useState('');
  const [error, setError] = useState('');
  const guard = useSendGuard();

  const [sendAnswer, { loading }] = useMutation(QUIZ_LIGHT_ANSWER_CREATE_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // A parse without a result and a missing `quizLightAnswerCreate` both end as a falsy answer,
      // handled as unreadable.
      const answer = readAnswer(() => QuizLightAnswerCreate$Mutation.fromJson(data))?.quizLightAnswerCreate;
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
      } else if (answer.ok) {
        // `closeQuiz` is declared further down; that works because this callback runs only after
        // the render has passed that line.
        void navigator.showModal(() => <SuccessModal title="Спасибо!" text={THANKS} icon="images/quiz_thank.svg" onClose={closeQuiz} />, { isScrollControlled: true });
      } else {
        // The fallback also covers an empty reason. `send` does not clear this text, so it stays
        // until another refusal replaces it.
        setError(answer.error || 'Произошла ошибка');
      }
    },
    // the grade and the comment stay for another try
    onError: (exception) => {
      // An exception for which no failure kind is returned opens no dialog.
      const failure = failureKindOf(exception);
      if (failure) void showSendFailed(navigator, failure);
    },
  });

  // the sheet, this page and the list under it; the root route always stays
  const closeQuiz = () => {
    // With the stack root, list, quiz, sheet, three pops leave the root; with root, quiz, sheet
    // the last pop finds only the root and changes nothing.
    for (let route = 0; route < 3; route++) navigator.pop();
  };

  const send = () => {
    // A quiz for every account has no `account`, so it is sent with account id 0.
    const input = new QuizLightAnswerInputCreate({
      accountId: quiz.account?.id ?? 0,
      comment,
      grade: stars,
      quizLight: new IdInput({ id: quiz.id }),
      responderAppType: RESPONDER_APP_TYPE,
    });
    // Handing over a function lets the guard decide whether the mutation starts at all, so a quick
    // second press sends nothing.
    guard(() => sendAnswer(new QuizLightAnswerCreateArguments({ input }).toJson()));
  };

  return (
    <div className="surveys-screen">
      <CustomAppBar title="Опрос" />
      <div className="surveys-screen__body">
        <PageContainer
          isScrollable
          padding={10}
          crossAxisAlignment="stretch"
          bottomChildren={
            <div className="quiz-page__bottom">
              {error !== '' && <p className="text-body quiz-page__error">{error}</p>}
              <RoundedButton text="Отправить" loading={loading} onPressed={send} />
            </div>
          }
        >
          <h1 className="text-title quiz-page__title">{quiz.title}</h1>
          <LabelValueRow label="Опрос для лс: " value={quiz.account?.account ?? 'Всех'} />
          <hr className="quiz-page__divider" />
          <Message padding={15} child={<p className="text-body quiz-page__description">{quiz.description ?? ''}</p>} />
          <div className="quiz-page__grade">
            <Message
              padding={15}
              child={
                <div className="quiz-page__answer">
                  <StarBar rating={5} size={40} spacing={4} onChanged={setStars} />
                  <RoundedTextField label="Ваш комментарий" keyboardType="multiline" maxLines={6} onChanged={setComment} />
                </div>
              }
            />
          </div>
        </PageContainer>
      </div>
    </div>
  );
}
