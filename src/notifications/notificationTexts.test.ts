import { centerLabel, notificationIcon, unreadBadge, unreadSubtitle } from './notificationTexts';

describe('the notification card texts', () => {
  it.each([
    [null, null, 'Otevři přehled zpráv', 'Upozornění, Otevři přehled zpráv'],
    [0, null, 'Všechny zprávy jsou přečtené', 'Upozornění, Všechny zprávy jsou přečtené'],
    [1, '1', '1 nepřečtená zpráva', 'Upozornění, 1 nepřečtená zpráva'],
    [2, '2', '2 nepřečtené zprávy', 'Upozornění, 2 nepřečtené zprávy'],
    [4, '4', '4 nepřečtené zprávy', 'Upozornění, 4 nepřečtené zprávy'],
    [5, '5', '5 nepřečtených zpráv', 'Upozornění, 5 nepřečtených zpráv'],
    [9, '9', '9 nepřečtených zpráv', 'Upozornění, 9 nepřečtených zpráv'],
    [10, '9+', '10 nepřečtených zpráv', 'Upozornění, 10 nepřečtených zpráv'],
    [22, '9+', '22 nepřečtených zpráv', 'Upozornění, 22 nepřečtených zpráv'],
    [1250, '9+', '1\u00a0250 nepřečtených zpráv', 'Upozornění, 1\u00a0250 nepřečtených zpráv'],
  ])('an unread count of %p', (count, badge, subtitle, label) => {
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
