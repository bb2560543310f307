/*
 * Turns a member's recorded game answers into accuracy figures per question category and overall.
 * One pass over the games fills a counter per category; the category list, the strongest category
 * and the totals are then derived from those counters.
 */
import type { GameEngine } from './engine';
import { QUESTION_CATEGORIES } from './modes';

/** Fewer answers than this in a category give only an indicative accuracy. */
const SUFFICIENT_SAMPLE = 5;

/**
 * An empty whole gives 0 instead of NaN; 2 of 3 gives 67.
 */
const percent = (part: number, whole: number) =>
  whole === 0 ? 0 : Math.round((part / whole) * 100);

/** The member's answers in judged rounds, by question category. */
export function quizProfile(engine: GameEngine, memberId: string) {
  const counts = new Map(QUESTION_CATEGORIES.map(({ key }) => [key, { total: 0, correct: 0 }]));
  for (const game of engine.gamesOf(memberId)) {
    // Answers carry the player's id within the game, not the member's id, so the player must be
    // found first.
    const player = game.players.find((candidate) => candidate.userId === memberId);
    if (!player) continue;
    for (const result of game.results) {
      const answer = result.answers.find((candidate) => candidate.playerId === player.id);
      const category = engine.question(result.questionId)?.category;
      const count = category ? counts.get(category) : undefined;
      // Rounds the member did not answer, and questions whose category cannot be resolved, count
      // neither as right nor wrong.
      if (!answer || !count) continue;
      count.total += 1;
      if (answer.isCorrect) count.correct += 1;
    }
  }
  const categories = QUESTION_CATEGORIES.map(({ key, label }) => {
    const { total, correct } = counts.get(key) ?? { total: 0, correct: 0 };
    return {
      category: key,
      label,
      totalAnswers: total,
      correctAnswers: correct,
      accuracyPercent: percent(correct, total),
      sampleSufficient: total >= SUFFICIENT_SAMPLE,
    };
  });
  // `filter` returns a new array, so sorting leaves `categories` in its own order. At equal
  // accuracy more answers win: 80% of 10 beats 80% of 5.
  const strongest = categories
    .filter((category) => category.sampleSufficient)
    .sort((a, b) => b.accuracyPercent - a.accuracyPercent || b.totalAnswers - a.totalAnswers)[0];
  // Totals include categories below the sample threshold.
  const totalAnswers = categories.reduce((sum, category) => sum + category.totalAnswers, 0);
  const correctAnswers = categories.reduce((sum, category) => sum + category.correctAnswers, 0);
  return {
    ...(strongest
      ? { strongestCategory: { category: strongest.category, label: strongest.label } }
      : {}),
    totalAnswers,
    correctAnswers,
    accuracyPercent: percent(correctAnswers, totalAnswers),
    categories,
  };
}
