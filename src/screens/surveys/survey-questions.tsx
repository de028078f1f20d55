/*
 * Draws one survey question in the form its kind needs: a choice among options, a star score or
 * free text. The single-choice and multiple-choice views differ only in their tick test and the
 * kind of box, and share one option list that reports the id of the tapped option. Headers and
 * footers arrive as ready nodes, so the caller builds them and places them in the view it picks.
 * The choice views keep no selection of their own: ticks are computed from props, so a tap shows
 * only once the owner passes the new selection back down.
 */
import type { ReactNode } from 'react';
import type {
  SurveyGet$Query$SurveyBody$SurveyOutput$SurveyQuestion as SurveyQuestion,
  SurveyGet$Query$SurveyBody$SurveyOutput$SurveyQuestion$SurveyQuestionAnswer as SurveyOption,
} from '../../api/content/survey-get.generated';
import { SurveyAnswer } from '../../api/types/survey-answer.generated';
import { CustomCheckbox } from '../../kit/custom-checkbox';
import { Message } from '../../kit/message';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { StarBar } from '../../kit/star-bar';
import { SvgIcon } from '../../kit/svg-icon';
import { SurveyPicture } from './survey-picture';

/** "Вопрос N из M", the question and what kind of answer it takes. */
export function QuestionHeader({ question, index, count }: { question: SurveyQuestion; index: number; count: number }) {
  return (
    <div className="survey-question__header">
      <h2 className="text-title survey-question__number">{`Вопрос ${index + 1} из ${count}`}</h2>
      <p className="text-body survey-question__title">{question.title}</p>
      <Message
        isRaised
        padding={15}
        child={
          <div className="survey-question__kind">
            <SvgIcon asset="images/full_info.svg" width={20} height={20} color="var(--primary)" decorative />
            <p className="text-body">{question.type.description}</p>
          </div>
        }
      />
    </div>
  );
}

export interface QuestionFooterProps {
  initialValue: string;
  showTextField: boolean;
  /** True once the question has an answer; until then the field is read-only and grey. */
  enabled: boolean;
  onChanged: (text: string) => void;
}

/** The comment of a question, typed once an answer is chosen. Its owner keys it by the question. */
export function QuestionFooter({ initialValue, showTextField, enabled, onChanged }: QuestionFooterProps) {
  if (!showTextField) return null;
  return (
    <div className="survey-question__comment">
      <RoundedTextField
        label="Комментарий к вопросу"
        keyboardType="multiline"
        minLines={4}
        radius={15}
        initialText={initialValue}
        enabled={enabled}
        onChanged={onChanged}
      />
    </div>
  );
}

interface ChooseProps {
  header: ReactNode;
  footer: ReactNode;
  question: SurveyQuestion;
  /**
   * Receives an answer that carries only the id of the tapped option. Whether the tap selects,
   * replaces or removes it is left to the owner.
   */
  onChanged: (answer: SurveyAnswer) => void;
}

export function QuestionChooseOne({ selectedId, ...props }: ChooseProps & { selectedId: number | null | undefined }) {
  // Undefined means that nothing is chosen yet. Without this check an option whose id is undefined
  // would equal it and look ticked.
  return <ChooseOptions {...props} isRound isSingle isTicked={(option) => selectedId !== undefined && option.id === selectedId} />;
}

export function QuestionChooseMany({ selectedIds, ...props }: ChooseProps & { selectedIds: readonly number[] }) {
  // The list holds numbers only, so an option without an id is looked up as 0. With selectedIds
  // [3, 7] the options 3 and 7 are ticked and option 5 is not.
  return <ChooseOptions {...props} isRound={false} isSingle={false} isTicked={(option) => selectedIds.includes(option.id ?? 0)} />;
}

/**
 * Both addresses must be non-empty. The non-null assertions on the file, its thumbnail and its
 * main picture in the option list rely on this test.
 */
const hasPictures = (option: SurveyOption) => Boolean(option.file?.thumbnail) && Boolean(option.file?.main);

interface ChooseOptionsProps extends ChooseProps {
  isRound: boolean;
  /** One option at most: the options are a group of radio buttons. */
  isSingle: boolean;
  isTicked: (option: SurveyOption) => boolean;
}

function ChooseOptions({ header, footer, question, onChanged, isRound, isSingle, isTicked }: ChooseOptionsProps) {
  // A question whose answers are null or undefined gives an empty list instead of an error.
  const options = question.answers ?? [];
  // One option with pictures is enough to switch the whole list to the divided style, while the
  // layout of each row still depends on its own option.
  const divided = options.some(hasPictures);
  const list = (
    <ul className={divided ? 'survey-options survey-options--divided' : 'survey-options'}>
      {options.map((option, index) => {
        // Built once because both row layouts place it. The option's text goes in as the label,
        // and the visible copies are aria-hidden so that a screen reader does not meet the same
        // text twice.
        const tick = (
          <CustomCheckbox
            value={isTicked(option)}
            isRound={isRound}
            isRadio={isSingle}
            label={option.answer}
            onChanged={() => onChanged(new SurveyAnswer({ id: option.id }))}
          />
        );
        // The index stands in for a missing id, so that several options without one still get
        // distinct keys.
        return (
          <li key={option.id ?? `option-${index}`} className="survey-option">
            {hasPictures(option) ? (
              <>
                <div className="survey-option__row">
                  {tick}
                  <SurveyPicture className="survey-option__picture" thumbnail={option.file!.thumbnail!} main={option.file!.main!} />
                </div>
                <p className="text-body survey-option__text survey-option__text--under" aria-hidden="true">
                  {option.answer}
                </p>
              </>
            ) : (
              <div className="survey-option__row">
                {tick}
                <p className="text-body survey-option__text" aria-hidden="true">
                  {option.answer}
                </p>
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
  // The group role has to agree with the isRadio flag given to each checkbox; both follow
  // isSingle.
  return (
    <div className="survey-question">
      {header}
      <div role={isSingle ? 'radiogroup' : 'group'} aria-label={question.title}>
        {list}
      </div>
      {footer}
    </div>
  );
}

export function QuestionScore({ header, footer, initialValue, onPress }: { header: ReactNode; footer: ReactNode; initialValue: number; onPress: (rating: number) => void }) {
  return (
    <div className="survey-question">
      {header}
      <div className="survey-question__stars">
        <StarBar rating={initialValue} size={22} spacing={4} color="var(--primary)" onChanged={onPress} />
      </div>
      {footer}
    </div>
  );
}

/**
 * Takes no footer: the text typed here is itself the answer, so there is no separate comment field
 * under it.
 */
export function QuestionManual({ header, initialValue, onPress }: { header: ReactNode; initialValue: string; onPress: (text: string) => void }) {
  return (
    <div className="survey-question">
      {header}
      <div className="survey-question__manual">
        <RoundedTextField label="Комментарий к вопросу" keyboardType="multiline" minLines={6} radius={15} initialText={initialValue} onChanged={onPress} />
      </div>
    </div>
  );
}
