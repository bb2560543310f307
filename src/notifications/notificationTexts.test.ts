import { centerLabel, notificationIcon, unreadBadge, unreadSubtitle } from './notificationTexts';

describe('the notification card texts', () => {
  it.each([
    [0, null, 'Všechny zprávy jsou přečtené', 'Upozornění, Všechny zprávy jsou přečtené'],
    [1, '1', '1 nepřečtených zpráv', 'Upozornění, 1 nepřečtených zpráv'],
    [9, '9', '9 nepřečtených zpráv', 'Upozornění, 9 nepřečtených zpráv'],
    [10, '9+', '10 nepřečtených zpráv', 'Upozornění, 10 nepřečtených zpráv'],
    [250, '9+', '250 nepřečtených zpráv', 'Upozornění, 250 nepřečtených zpráv'],
  ])('an unread count of %i', (count, badge, subtitle, label) => {
    expect([unreadBadge(count), unreadSubtitle(count), centerLabel(count)]).toEqual([
      badge,
      subtitle,
      label,
    ]);
  });

  it.each([
    ['FRIEND_REQUEST', 'people'],
    ['FRIEND_ACCEPTED', 'people'],
    ['LEAGUE_REWARD', 'trophy'],
    ['BADGE_EARNED', 'ribbon'],
    ['GAME_INVITE', 'notifications'],
    ['', 'notifications'],
  ])('%s shows the icon %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });
});
