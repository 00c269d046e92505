// The multiple-choice test's rules, apart from its drawing: answers are final, their colours, "See more".
import type { JsonMap } from '../../../common/json/jsonFields';

export interface McqOption {
  option: unknown;
  optionType: unknown;
}

export interface McqQuestion {
  question: string;
  questionUrl: string;
  options: McqOption[];
  answer: unknown;
  description: string;
}

export interface RecordedAnswer {
  actualAnswer: unknown;
  selectedAnswer: unknown;
}

/** Keyed by the question's index as decimal text ("0", "1", ...). */
export type AnswerMap = Readonly<Record<string, RecordedAnswer>>;

const asMap = (value: unknown): JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The item's "question" list as the screen reads it; anything but a list is no questions. */
export function readQuestions(value: unknown): McqQuestion[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    const q = asMap(entry);
    const options = Array.isArray(q.options) ? q.options.map(asMap) : [];
    return {
      question: text(q.question),
      questionUrl: text(q.questionUrl),
      // Four answer buttons whatever the list holds: a missing option is an empty text.
      options: [0, 1, 2, 3].map((i) => ({
        option: options[i]?.option,
        optionType: options[i] ? options[i].optionType : 'text',
      })),
      answer: q.answer,
      description: text(q.description),
    };
  });
}

/** `optionSelected`: the map with answer button k (1 to 4) recorded, or the same map when already answered. */
export function optionSelected(
  answers: AnswerMap,
  questionIndex: number,
  question: McqQuestion,
  k: number,
): AnswerMap {
  const key = String(questionIndex);
  if (key in answers) return answers;
  return {
    ...answers,
    [key]: { actualAnswer: question.answer, selectedAnswer: question.options[k - 1]?.option },
  };
}

export type AnswerFill = 'green' | 'red' | null;

/** The fill of the button whose option is `option`; the first rule that matches holds. */
export function answerFill(answer: RecordedAnswer | undefined, option: unknown): AnswerFill {
  if (!answer) return null;
  if (answer.selectedAnswer === answer.actualAnswer && answer.selectedAnswer === option) return 'green';
  if (answer.selectedAnswer === option) return 'red';
  if (answer.actualAnswer === option) return 'green';
  return null;
}

export interface DescriptionParts {
  whole: string;
  shown: string;
  hidden: string;
}

/** Up to 150 characters show whole; a longer text shows its first 48 until "See more". */
export function splitDescription(whole: string): DescriptionParts {
  const chars = Array.from(whole);
  if (chars.length <= 150) return { whole, shown: whole, hidden: '' };
  return { whole, shown: chars.slice(0, 48).join(''), hidden: chars.slice(48).join('') };
}
