export const QUESTION_MAX_LENGTH = 500;
export const OPTION_MAX_LENGTH = 180;
export const QUESTION_MIN_LENGTH = 10;

export type QuestionForm = { text: string; options: string[] };

/** Long enough, no empty option, and no two options alike once trimmed and lower-cased. */
export function isQuestionValid(form: QuestionForm): boolean {
  if (form.text.trim().length < QUESTION_MIN_LENGTH) return false;
  const options = form.options.map((option) => option.trim().toLocaleLowerCase('cs-CZ'));
  if (options.some((option) => option.length < 1)) return false;
  return new Set(options).size === options.length;
}
