export type GameMode = 'CLASSIC' | 'SMALL_CLASSIC' | 'SPEEDRUN' | 'BATTLE';
export type GameStatus = 'WAITING' | 'ACTIVE' | 'FINISHED' | 'CANCELLED';
export type QuestionCategory =
  'WORLD' | 'CZSK_GEO' | 'CZSK_CULTURE' | 'CZSK_SPORT' | 'CZSK_HISTORY';

/**
 * How a round moves players: `turn` moves the player on turn by one field for a correct answer,
 * `fastest` moves only the fastest correct answer, `everyCorrect` moves every correct answer.
 */
export type Scoring = 'turn' | 'fastest' | 'everyCorrect';

export type ModeRules = {
  title: string;
  targetPosition: number;
  turnBased: boolean;
  scoring: Scoring;
};

export const GAME_MODES: Record<GameMode, ModeRules> = {
  CLASSIC: { title: 'Klasika', targetPosition: 20, turnBased: true, scoring: 'turn' },
  SMALL_CLASSIC: { title: 'Malá klasika', targetPosition: 10, turnBased: true, scoring: 'turn' },
  SPEEDRUN: { title: 'Speedrun', targetPosition: 10, turnBased: false, scoring: 'fastest' },
  BATTLE: { title: 'Bitva', targetPosition: 20, turnBased: false, scoring: 'everyCorrect' },
};

export function isGameMode(value: unknown): value is GameMode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(GAME_MODES, value);
}

export const QUESTION_CATEGORIES: { key: QuestionCategory; label: string }[] = [
  { key: 'WORLD', label: 'Svět' },
  { key: 'CZSK_GEO', label: 'ČR/SR · geografie' },
  { key: 'CZSK_CULTURE', label: 'ČR/SR · kultura' },
  { key: 'CZSK_SPORT', label: 'ČR/SR · sport' },
  { key: 'CZSK_HISTORY', label: 'ČR/SR · historie' },
];

export function isQuestionCategory(value: unknown): value is QuestionCategory {
  return QUESTION_CATEGORIES.some((category) => category.key === value);
}

/** Coins for the winner of a game. */
export const GAME_WIN_REWARD = 5;
export const MAX_INVITEES = 4;
