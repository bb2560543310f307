/*
 * Takes in questions written by members and their feedback on existing questions, and holds both
 * in memory. The two entry points accept an untyped body, check it step by step and throw an
 * HttpError at the first broken rule, so a refused body leaves nothing stored. The lookup for
 * known questions and the clock come in through the constructor, which lets a caller control both.
 */
import { HttpError } from '../context';
import { isQuestionCategory, type QuestionCategory } from './modes';

export type QuestionProposal = {
  id: string;
  authorId: string;
  category: QuestionCategory;
  text: string;
  options: string[];
  /**
   * Zero-based position in `options`; as three options are required, it runs from 0 to 2.
   */
  correctAnswerIndex: number;
  status: 'PENDING';
  createdAt: string;
};

export type QuestionRatingValue = 'GOOD' | 'OK' | 'BAD';
const RATING_VALUES: QuestionRatingValue[] = ['GOOD', 'OK', 'BAD'];

export type QuestionReport = {
  questionId: string;
  memberId: string;
  reason: string;
  createdAt: string;
};

/**
 * Proposal failures share one code, so only the message tells which rule was broken.
 */
const invalid = (message: string) => new HttpError(422, 'INVALID_QUESTION', message);

/** Proposals wait for an administrator, so games never draw them; ratings and reports are kept for review. */
export class QuestionDesk {
  readonly proposals: QuestionProposal[] = [];
  readonly reports: QuestionReport[] = [];
  /** questionId → memberId → the member's latest rating. */
  readonly ratings = new Map<string, Map<string, QuestionRatingValue>>();

  constructor(
    private readonly questionExists: (id: string) => boolean,
    private readonly now: () => Date,
  ) {}

  propose(authorId: string, body: Record<string, unknown>): QuestionProposal {
    const { category, text, options, correctAnswerIndex } = body;
    if (!isQuestionCategory(category)) throw invalid('Vyber jednu z kategorií.');
    // Length is measured on the trimmed text, the same form that is stored, so padding with spaces
    // cannot reach the minimum.
    if (typeof text !== 'string' || text.trim().length < 10) {
      throw invalid('Otázka musí mít alespoň 10 znaků.');
    }
    if (text.trim().length > 500) throw invalid('Otázka může mít nejvýš 500 znaků.');
    // The string check on each option is what makes the cast and the `trim` calls below valid.
    if (
      !Array.isArray(options) ||
      options.length !== 3 ||
      !options.every((option) => typeof option === 'string')
    ) {
      throw invalid('Zadej tři možnosti odpovědi.');
    }
    const trimmed = (options as string[]).map((option) => option.trim());
    if (trimmed.some((option) => option.length === 0))
      throw invalid('Vyplň všechny možnosti odpovědi.');
    if (trimmed.some((option) => option.length > 180))
      throw invalid('Odpověď může mít nejvýš 180 znaků.');
    // Options are compared trimmed and in Czech lower case: "Praha", " PRAHA" and "Brno" give a
    // set of 2 against 3 options and are refused.
    if (
      new Set(trimmed.map((option) => option.toLocaleLowerCase('cs-CZ'))).size !== trimmed.length
    ) {
      throw invalid('Možnosti odpovědi se musí lišit.');
    }
    if (
      typeof correctAnswerIndex !== 'number' ||
      !Number.isInteger(correctAnswerIndex) ||
      correctAnswerIndex < 0 ||
      correctAnswerIndex >= trimmed.length
    ) {
      throw invalid('Označ správnou odpověď.');
    }
    // The id comes from the array length, starting at `navrh-1`, so ids stay unique only while no
    // proposal is removed.
    const proposal: QuestionProposal = {
      id: `navrh-${this.proposals.length + 1}`,
      authorId,
      category,
      text: text.trim(),
      options: trimmed,
      correctAnswerIndex,
      status: 'PENDING',
      createdAt: this.now().toISOString(),
    };
    this.proposals.push(proposal);
    return proposal;
  }

  feedback(memberId: string, body: Record<string, unknown>): 'rated' | 'reported' {
    const { action, questionId } = body;
    if (typeof questionId !== 'string' || !this.questionExists(questionId)) {
      throw new HttpError(404, 'QUESTION_NOT_FOUND', 'Otázka nebyla nalezena.');
    }
    if (action === 'rate') {
      const value = body.value;
      if (!RATING_VALUES.includes(value as QuestionRatingValue)) {
        throw new HttpError(422, 'INVALID_RATING', 'Hodnocení musí být GOOD, OK nebo BAD.');
      }
      // The inner map is created on a question's first rating. A member who rates GOOD and then
      // BAD keeps one entry, BAD.
      const byMember = this.ratings.get(questionId) ?? new Map<string, QuestionRatingValue>();
      byMember.set(memberId, value as QuestionRatingValue);
      this.ratings.set(questionId, byMember);
      return 'rated';
    }
    if (action === 'report') {
      // A missing or non-string reason becomes an empty string, which the minimum length below
      // refuses.
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      if (reason.length < 5)
        throw new HttpError(422, 'INVALID_REPORT', 'Popiš chybu alespoň pěti znaky.');
      if (reason.length > 500)
        throw new HttpError(422, 'INVALID_REPORT', 'Hlášení může mít nejvýš 500 znaků.');
      // Reports are appended, so the same member reporting a question twice leaves two entries.
      this.reports.push({ questionId, memberId, reason, createdAt: this.now().toISOString() });
      return 'reported';
    }
    throw new HttpError(422, 'INVALID_ACTION', 'Neznámá akce.');
  }
}
