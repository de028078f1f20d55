import type { SurveyGet$Query$SurveyBody$SurveyOutput$SurveyQuestion as SurveyQuestion } from '../../api/content/survey-get.generated';
import { SurveyAnswer } from '../../api/types/survey-answer.generated';
import { SurveyQuestionResult } from '../../api/types/survey-question-result.generated';

// Every change gives a new list: a new result goes to the end, a changed one keeps its place,
// and a result left without answers leaves the list together with its comment.

type Results = readonly SurveyQuestionResult[];

export function resultOf(results: Results, questionId: number): SurveyQuestionResult | undefined {
  return results.find((result) => result.id === questionId);
}

function put(results: Results, next: SurveyQuestionResult): Results {
  const at = results.findIndex((result) => result.id === next.id);
  if (next.answers.length === 0) return at < 0 ? results : results.filter((_, index) => index !== at);
  if (at < 0) return [...results, next];
  return results.map((result, index) => (index === at ? next : result));
}

const has = (result: SurveyQuestionResult, optionId: number | null) => result.answers.some((answer) => answer.id === optionId);

/** A tap on an option of a choose-one question: chooses it, or clears the choice when it was chosen. */
export function chooseOne(results: Results, questionId: number, optionId: number | null): Results {
  const result = resultOf(results, questionId);
  if (!result) return put(results, new SurveyQuestionResult({ id: questionId, answers: [new SurveyAnswer({ id: optionId })], comment: null }));
  const answers = has(result, optionId) ? result.answers.filter((answer) => answer.id !== optionId) : [new SurveyAnswer({ id: optionId })];
  return put(results, result.copyWith({ answers }));
}

/** A tap on an option of a choose-many question: ticks it after the others, or unticks it. */
export function chooseMany(results: Results, questionId: number, optionId: number | null): Results {
  const result = resultOf(results, questionId);
  if (!result) return put(results, new SurveyQuestionResult({ id: questionId, answers: [new SurveyAnswer({ id: optionId })], comment: null }));
  const answers = has(result, optionId)
    ? result.answers.filter((answer) => answer.id !== optionId)
    : [...result.answers, new SurveyAnswer({ id: optionId })];
  return put(results, result.copyWith({ answers }));
}

/** A rating of 1 to 5 records the option written as that number; without such an option nothing changes. */
export function score(results: Results, question: SurveyQuestion, rating: number): Results {
  const option = (question.answers ?? []).find((candidate) => candidate.answer === String(rating));
  if (!option) return results;
  const answers = [new SurveyAnswer({ id: option.id })];
  const result = resultOf(results, question.id);
  return put(results, result ? result.copyWith({ answers }) : new SurveyQuestionResult({ id: question.id, answers, comment: null }));
}

/** A free text is recorded on the question's first option; an empty text removes the result. */
export function manual(results: Results, question: SurveyQuestion, text: string): Results {
  const first = question.answers?.[0];
  if (!first) return results;
  if (text === '') return results.filter((result) => result.id !== question.id);
  return put(results, new SurveyQuestionResult({ id: question.id, answers: [new SurveyAnswer({ id: first.id })], comment: text }));
}

/** The comment of an answered question; a question without a result takes none. */
export function comment(results: Results, questionId: number, text: string): Results {
  const result = resultOf(results, questionId);
  return result ? put(results, result.copyWith({ comment: text })) : results;
}

/** The stars a stored score answer stands for; 0 when there is none or its text is no number. */
export function storedRating(result: SurveyQuestionResult | undefined, question: SurveyQuestion): number {
  const optionId = result?.answers[0]?.id;
  const option = result ? (question.answers ?? []).find((candidate) => candidate.id === optionId) : undefined;
  const rating = option ? Number(option.answer) : NaN;
  return Number.isFinite(rating) && option?.answer.trim() !== '' ? rating : 0;
}
