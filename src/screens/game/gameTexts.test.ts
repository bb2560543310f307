import { fieldOnTrack, fieldsText, goalText, playersText } from './gameTexts';

describe('counts in the game', () => {
  it.each([
    [0, '0 polí', '0 hráčů'],
    [1, '1 pole', '1 hráč'],
    [2, '2 pole', '2 hráči'],
    [4, '4 pole', '4 hráči'],
    [5, '5 polí', '5 hráčů'],
    [12, '12 polí', '12 hráčů'],
    [1000, '1\u00A0000 polí', '1\u00A0000 hráčů'],
  ])('%i reads as "%s" and "%s"', (count, fields, players) => {
    expect(fieldsText(count)).toBe(fields);
    expect(playersText(count)).toBe(players);
  });
});

describe('the track', () => {
  it.each([
    [20, '20'],
    [1000, '1\u00A0000'],
    [1e308, '—'],
  ])('writes a goal of %d as "%s"', (target, written) => {
    expect(goalText(target)).toBe(written);
  });

  // A position below 0 is held at 0 and one past the goal at the goal. With a goal of 0 both
  // bounds are 0, so position 5 gives 0.
  it.each([
    [7, 20, 7],
    [0, 20, 0],
    [-987654321, 20, 0],
    [1e308, 20, 20],
    [5, 0, 0],
  ])('holds position %d on a track of %d at %d', (position, target, field) => {
    expect(fieldOnTrack(position, target)).toBe(field);
  });
});
