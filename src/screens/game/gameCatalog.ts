/*
 * Holds the fixed Czech texts and icons for game modes and question categories, with lookups that
 * turn a key into its entry. An unknown key yields a fallback entry instead of undefined, so
 * callers can read the result without a check.
 */
import type { IconName } from '../../ui/Icon';

/** The four modes. `turns` modes let only the player on turn answer; the others answer at once. */
export type GameMode = {
  /**
   * Matched exactly, including upper case.
   */
  key: string;
  lobbyTitle: string;
  lobbySubtitle: string;
  lobbyIcon: IconName;
  roomTitle: string;
  roomRules: string;
  roomIcon: IconName;
};

/**
 * The table only describes a mode. Whether players take turns is decided in isTurnBased, so a new
 * turn-based mode must be added there too.
 */
export const GAME_MODES: readonly GameMode[] = [
  {
    key: 'CLASSIC',
    lobbyTitle: 'Klasika',
    lobbySubtitle: '20 polí · střídání',
    lobbyIcon: 'time',
    roomTitle: 'Klasická výprava',
    roomRules: 'Střídejte se. Kdo první správně odpoví na 20 otázek, vyhrává.',
    roomIcon: 'footsteps',
  },
  {
    key: 'SMALL_CLASSIC',
    lobbyTitle: 'Malá klasika',
    lobbySubtitle: '10 polí · střídání',
    lobbyIcon: 'timer',
    roomTitle: 'Malá klasika',
    roomRules: 'Střídejte se. Kdo první správně odpoví na 10 otázek, vyhrává.',
    roomIcon: 'timer',
  },
  {
    key: 'SPEEDRUN',
    lobbyTitle: 'Speedrun',
    lobbySubtitle: '10 polí · všichni',
    lobbyIcon: 'speedometer',
    roomTitle: 'Speedrun',
    roomRules:
      'Všichni odpovídají současně. První s 10 nejrychlejšími správnými odpověďmi vyhrává.',
    roomIcon: 'flash',
  },
  {
    key: 'BATTLE',
    lobbyTitle: 'Bitva',
    lobbySubtitle: '20 polí · všichni',
    lobbyIcon: 'shield',
    roomTitle: 'Bitva',
    roomRules: 'Všichni odpovídají současně. Kdo první získá 20 polí, vyhrává.',
    roomIcon: 'shield',
  },
];

const UNKNOWN_MODE: GameMode = {
  key: '',
  lobbyTitle: '',
  lobbySubtitle: '',
  lobbyIcon: 'trail-sign',
  roomTitle: 'Vědomostní výprava',
  roomRules: 'Odpovídej správně a dostaň se do cíle před ostatními.',
  roomIcon: 'trail-sign',
};

/** The mode's entry; a mode outside the table has no lobby title and the room's fallbacks. */
export function gameMode(key: string): GameMode {
  return GAME_MODES.find((mode) => mode.key === key) ?? UNKNOWN_MODE;
}

/**
 * Any mode not named here, including an unknown one, counts as simultaneous.
 */
export function isTurnBased(mode: string): boolean {
  return mode === 'CLASSIC' || mode === 'SMALL_CLASSIC';
}

export type QuestionCategory = { key: string; label: string; icon: IconName };

export const QUESTION_CATEGORIES: readonly QuestionCategory[] = [
  { key: 'WORLD', label: 'Svět', icon: 'earth' },
  { key: 'CZSK_GEO', label: 'ČR/SR · geografie', icon: 'map' },
  { key: 'CZSK_CULTURE', label: 'ČR/SR · kultura', icon: 'color-palette' },
  { key: 'CZSK_SPORT', label: 'ČR/SR · sport', icon: 'football' },
  { key: 'CZSK_HISTORY', label: 'ČR/SR · historie', icon: 'library' },
];

/**
 * Stands in for a category missing from the table, so the question panel still has a label and an
 * icon to show.
 */
const UNKNOWN_CATEGORY: QuestionCategory = { key: '', label: 'Vědomosti', icon: 'help-circle' };

export function questionCategory(key: string): QuestionCategory {
  return QUESTION_CATEGORIES.find((category) => category.key === key) ?? UNKNOWN_CATEGORY;
}

/** A, B, C, D for the options at 0, 1, 2, 3. */
export function answerLetter(index: number): string {
  // 65 is the character code of "A", so index 2 gives 67, "C". Letters run out after index 25; 26
  // would give "[".
  return String.fromCharCode(65 + index);
}
