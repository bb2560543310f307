/*
 * Renders the notification card inside the app's providers, with the two API functions replaced by
 * spies and the clock by fake timers, so a test decides what the server answers and when a reload
 * is due. An answer is set on the list spy before the load that should get it: the first load
 * starts on mounting, others follow a press or the passing of NOTIFICATIONS_RELOAD_MS. The texts
 * and labels on screen are then compared. The last block feeds decodeNotificationList directly and
 * ends with the form of a message's date.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiError, invalidAnswer } from '../api/client';
import * as api from '../api/notifications';
import { unlabelledPressables, unnamedDialogs } from '../testing/accessibility';
import { renderWithProviders, TEST_TOKEN } from '../testing/renderWithProviders';
import { NotificationCenter } from './NotificationCenter';
import { NOTIFICATIONS_RELOAD_MS } from './useNotificationCenter';

let list: jest.SpiedFunction<typeof api.fetchNotifications>;
let markRead: jest.SpiedFunction<typeof api.markNotificationsRead>;

/**
 * Unread by default, because readAt is null, and leading to GameRoom with session g-7. Overrides
 * replace whole top-level fields, so passing data swaps the complete object and does not merge
 * into it.
 */
const item = (overrides: Partial<api.NotificationItem> = {}): api.NotificationItem => ({
  id: 'n-1',
  type: 'GAME_INVITE',
  title: 'Pozvánka do hry',
  message: 'Jana tě zve do kvízu.',
  data: { sessionId: 'g-7' },
  readAt: null,
  createdAt: '2026-03-07T08:05:00.000Z',
  ...overrides,
});

/**
 * A promise settled by hand, to look at the screen while an answer is still pending. The Promise
 * constructor runs its callback at once, so resolve and reject are assigned before the return,
 * which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // The fake clock has to be in place before anything renders, or the reload would be scheduled on
  // the real one and advancing the time would not trigger it.
  jest.useFakeTimers();
  // The default is an inbox that was read and is empty. That differs from a failed load, after
  // which the unread count stays unknown.
  list = jest.spyOn(api, 'fetchNotifications').mockResolvedValue({ items: [], unreadCount: 0 });
  markRead = jest.spyOn(api, 'markNotificationsRead').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The first load starts during this call, so a test sets the answer for it beforehand. The empty
 * act lets settled promises reach the state; a deferred answer is still pending when this returns.
 */
async function renderCenter() {
  const result = await renderWithProviders(<NotificationCenter token={TEST_TOKEN} />, {
    routeName: 'Dashboard',
    withoutHealth: true,
  });
  await act(async () => {});
  return result;
}

describe('NotificationCenter', () => {
  it('shows the unread count on the card, capped on the badge', async () => {
    // The count comes from the answer and not from the number of items: one item with unreadCount
    // 10 reads as 10 in the texts and as 9+ on the badge.
    list.mockResolvedValue({ items: [item()], unreadCount: 10 });
    await renderCenter();
    expect(screen.getByRole('button', { name: 'Upozornění, 10 nepřečtených zpráv' })).toBeTruthy();
    // The badge is hidden from accessibility, so a plain text query would not find it.
    expect(screen.getByText('9+', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('10 nepřečtených zpráv')).toBeTruthy();
  });

  it('opens an unread item only after marking it read, then leads to its screen', async () => {
    list.mockResolvedValue({ items: [item()], unreadCount: 1 });
    // Holding the answer opens a gap between the press and the server's reply, in which the order
    // of the steps can be seen.
    const marking = deferred<void>();
    markRead.mockReturnValue(marking.promise);
    await renderCenter();

    await fireEvent.press(screen.getByRole('button', { name: 'Upozornění, 1 nepřečtená zpráva' }));
    await screen.findByText('Novinky z výpravy');
    expect(unlabelledPressables(screen.root)).toEqual([]);
    expect(unnamedDialogs(screen.root)).toEqual([]);
    await fireEvent.press(
      await screen.findByRole('button', { name: /^Pozvánka do hry\. Jana tě zve do kvízu\. / }),
    );
    expect(markRead).toHaveBeenCalledWith(TEST_TOKEN, 'n-1');
    // The count drops from 1 to 0 before the server has replied, while the change of screen still
    // waits for that reply.
    expect(screen.getByText('Všechny zprávy jsou přečtené')).toBeTruthy();
    expect(screen.queryByText(/Trasa GameRoom/)).toBeNull();

    // A marking that fails must not keep the member from the content: the route opens even after
    // the timeout, and the marking is not sent a second time.
    await act(async () => marking.reject(new ApiError('Server neodpověděl včas.', 0, 'TIMEOUT')));
    expect(await screen.findByText('Trasa GameRoom {"sessionId":"g-7"}')).toBeTruthy();
    expect(markRead).toHaveBeenCalledTimes(1);
  });

  it('opens a read item without telling the server', async () => {
    list.mockResolvedValue({
      items: [item({ type: 'BADGE_EARNED', data: null, readAt: '2026-03-07T09:00:00Z' })],
      unreadCount: 2,
    });
    await renderCenter();
    await fireEvent.press(screen.getByRole('button', { name: 'Upozornění, 2 nepřečtené zprávy' }));
    await fireEvent.press(await screen.findByRole('button', { name: /^Pozvánka do hry\./ }));
    expect(
      await screen.findByText('Trasa Main {"screen":"Profile","params":{"section":"badges"}}'),
    ).toBeTruthy();
    expect(markRead).not.toHaveBeenCalled();
    expect(screen.getByText('2 nepřečtené zprávy', { includeHiddenElements: true })).toBeTruthy();
  });

  // An ApiError is shown with its own message. A plain Error with an empty message has nothing to
  // show, so the general text appears.
  it.each([
    ['its own message', new ApiError('Server požadavek odmítl.', 503), 'Server požadavek odmítl.'],
    ['the fallback', new Error(''), 'Upozornění se nepodařilo načíst.'],
  ])(
    'shows a failed visible load with %s, and the next load brings the list back',
    async (_c, failure, shown) => {
      list.mockResolvedValue({ items: [], unreadCount: 0 });
      await renderCenter();
      // The load from mounting is already done, so this single rejection goes to the load that
      // opening the list starts.
      list.mockRejectedValueOnce(failure);
      await fireEvent.press(
        screen.getByRole('button', { name: 'Upozornění, Všechny zprávy jsou přečtené' }),
      );
      expect(await screen.findByText(shown)).toBeTruthy();

      list.mockResolvedValue({ items: [item()], unreadCount: 1 });
      // The list is still open when the timed reload succeeds; its result has to replace the
      // failure text without another press.
      await act(async () => jest.advanceTimersByTimeAsync(NOTIFICATIONS_RELOAD_MS));
      expect(screen.queryByText(shown)).toBeNull();
      expect(screen.getByText(/Jana tě zve do kvízu\./)).toBeTruthy();
    },
  );

  it('reloads silently every minute, keeps the last list on a failure and stops when gone', async () => {
    list.mockResolvedValue({ items: [item()], unreadCount: 3 });
    const { unmount } = await renderCenter();
    expect(list).toHaveBeenCalledTimes(1);

    list.mockRejectedValue(new ApiError('Server neodpověděl včas.', 0, 'TIMEOUT'));
    // Two periods add two loads to the one from mounting, which makes 3. Both fail, yet the count
    // of 3 unread messages stays and no failure text appears, since the list is closed.
    await act(async () => jest.advanceTimersByTimeAsync(NOTIFICATIONS_RELOAD_MS * 2));
    expect(list).toHaveBeenCalledTimes(3);
    expect(screen.getByText('3 nepřečtené zprávy')).toBeTruthy();
    expect(screen.queryByText('Server neodpověděl včas.')).toBeNull();

    await unmount();
    // Three more periods after unmounting must leave the number of calls at 3, which shows that
    // the reload timer went away with the card.
    await act(async () => jest.advanceTimersByTimeAsync(NOTIFICATIONS_RELOAD_MS * 3));
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('drops a first answer that arrives after the card went away', async () => {
    const answer = deferred<api.NotificationList>();
    list.mockReturnValue(answer.promise);
    const { unmount } = await renderCenter();
    await unmount();
    // The answer arrives when no component is left to take it, and the call from mounting stays
    // the only one.
    await act(async () => answer.resolve({ items: [item()], unreadCount: 1 }));
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('shows the empty list', async () => {
    await renderCenter();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Upozornění, Všechny zprávy jsou přečtené' }),
    );
    expect(await screen.findByText('Zatím tu nejsou žádné zprávy.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Zavřít upozornění' }));
    expect(screen.queryByText('Zatím tu nejsou žádné zprávy.')).toBeNull();
  });
});

describe('NotificationCenter before the inbox is read', () => {
  // After any of these failures the count is unknown, which is not the same as zero: the card
  // invites to open the list and must not claim that everything is read.
  it.each([
    ['an invalid answer', invalidAnswer()],
    ['an ended session', new ApiError('Přihlášení vypršelo.', 401)],
    ['a server failure', new ApiError('Server požadavek odmítl.', 503)],
  ])('says nothing about unread messages after %s, until a load succeeds', async (_c, failure) => {
    list.mockRejectedValue(failure);
    await renderCenter();
    expect(screen.getByRole('button', { name: 'Upozornění, Otevři přehled zpráv' })).toBeTruthy();
    expect(screen.getByText('Otevři přehled zpráv')).toBeTruthy();
    expect(screen.queryByText('Všechny zprávy jsou přečtené')).toBeNull();

    list.mockResolvedValue({ items: [], unreadCount: 0 });
    await act(async () => jest.advanceTimersByTimeAsync(NOTIFICATIONS_RELOAD_MS));
    expect(screen.getByText('Všechny zprávy jsou přečtené')).toBeTruthy();
  });

  it('shows no badge while the count is unknown, and keeps the last count through failures', async () => {
    list.mockRejectedValueOnce(new ApiError('Server požadavek odmítl.', 503));
    await renderCenter();
    // The pattern matches a text that starts with a digit or contains 9+, so it would catch a
    // badge with any count. Hidden elements are included because the badge is one.
    expect(screen.queryByText(/^\d|9\+/, { includeHiddenElements: true })).toBeNull();

    list.mockResolvedValueOnce({ items: [item()], unreadCount: 4 });
    await act(async () => jest.advanceTimersByTimeAsync(NOTIFICATIONS_RELOAD_MS));
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();
    // An unreadable answer carries no new count, so the 4 from the last successful load stays in
    // the button's name and on the badge.
    list.mockRejectedValue(invalidAnswer());
    await act(async () => jest.advanceTimersByTimeAsync(NOTIFICATIONS_RELOAD_MS));
    expect(screen.getByRole('button', { name: 'Upozornění, 4 nepřečtené zprávy' })).toBeTruthy();
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the failure of the opened list when an older silent load fails after it', async () => {
    const first = deferred<api.NotificationList>();
    const opened = deferred<api.NotificationList>();
    // The queued answers go out in order: the first to the load from mounting, the second to the
    // load started by the press. They are then settled in the opposite order.
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(opened.promise);
    await renderCenter();
    await fireEvent.press(screen.getByRole('button', { name: 'Upozornění, Otevři přehled zpráv' }));
    await act(async () => opened.reject(new ApiError('Upozornění jsou teď nedostupná.', 503)));
    expect(screen.getByText('Upozornění jsou teď nedostupná.')).toBeTruthy();

    // The older load belongs to no visible request, so its late timeout must not replace the
    // failure of the opened list, nor clear it and let the empty text appear.
    await act(async () => first.reject(new ApiError('Server neodpověděl včas.', 0, 'TIMEOUT')));
    expect(screen.getByText('Upozornění jsou teď nedostupná.')).toBeTruthy();
    expect(screen.queryByText('Zatím tu nejsou žádné zprávy.')).toBeNull();
  });

  it('offers another try when the opened list fails, and shows the list it then reads', async () => {
    list.mockRejectedValue(new ApiError('Server požadavek odmítl.', 503));
    await renderCenter();
    await fireEvent.press(screen.getByRole('button', { name: 'Upozornění, Otevři přehled zpráv' }));
    expect(screen.getByText('Server požadavek odmítl.')).toBeTruthy();
    list.mockResolvedValue({ items: [item()], unreadCount: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    await act(async () => {});
    // Three loads: mounting, opening and the retry. The retry loads at once, without waiting for
    // the timer.
    expect(list).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Server požadavek odmítl.')).toBeNull();
    expect(screen.getByText(/Jana tě zve do kvízu\./)).toBeTruthy();
  });

  it('never calls an inbox it could not read empty, also after a silent reload', async () => {
    list.mockRejectedValue(new ApiError('Server požadavek odmítl.', 503));
    await renderCenter();
    await fireEvent.press(screen.getByRole('button', { name: 'Upozornění, Otevři přehled zpráv' }));
    expect(screen.getByText('Server požadavek odmítl.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(NOTIFICATIONS_RELOAD_MS));
    expect(screen.queryByText('Zatím tu nejsou žádné zprávy.')).toBeNull();
    // After the silent reload fails too, the server's own message gives way to the general text.
    // What matters is that some failure stays on screen, because the empty text would claim an
    // inbox that was never read.
    expect(screen.getByText('Upozornění se nepodařilo načíst.')).toBeTruthy();
  });

  it('keeps reloading while another tab is in front', async () => {
    const view = await renderCenter();
    await act(async () => view.navigation.navigate('Leaderboard'));
    await act(async () => jest.advanceTimersByTimeAsync(NOTIFICATIONS_RELOAD_MS * 2));
    // Navigating to another tab leaves the card mounted, so the two periods still add two loads to
    // the first.
    expect(list).toHaveBeenCalledTimes(3);
  });
});

describe('decodeNotificationList', () => {
  it('reads every answer as a list or as an invalid answer', () => {
    // Arbitrary values are tried as the whole answer and again as unreadCount beside a list of
    // arbitrary records; the second form gets past the outer shape and reaches the decoding of the
    // items.
    fc.assert(
      fc.property(
        fc.anything(),
        fc.array(fc.dictionary(fc.string(), fc.anything())),
        (answer, items) => {
          for (const candidate of [answer, { items, unreadCount: answer }]) {
            try {
              const decoded = api.decodeNotificationList(candidate);
              expect(decoded.unreadCount).toBeGreaterThanOrEqual(0);
              for (const entry of decoded.items) expect(typeof entry.title).toBe('string');
            } catch (error) {
              // A failed expectation in the try block lands here as well, but it is no ApiError,
              // so the property still fails.
              expect(error).toBeInstanceOf(ApiError);
            }
          }
        },
      ),
    );
  });

  it('counts the unread items when the count is missing', () => {
    // Only the first item has a null readAt, which gives 1. Any text in readAt counts as read,
    // even one that is no date, and ids may be numbers or text.
    expect(
      api.decodeNotificationList({
        items: [
          { id: 4, readAt: null },
          { id: '5', readAt: 'x' },
        ],
      }),
    ).toMatchObject({ unreadCount: 1, items: [{ id: 4 }, { id: '5', readAt: 'x' }] });
  });

  it('dates a message in the Czech date and time form', async () => {
    list.mockResolvedValue({
      items: [item({ createdAt: '2026-03-07T08:05:42.000Z' })],
      unreadCount: 1,
    });
    await renderCenter();
    await fireEvent.press(screen.getByRole('button', { name: 'Upozornění, 1 nepřečtená zpráva' }));
    // 08:05:42 UTC becomes 9:05:42, because Czech time is one hour ahead in early March, before
    // summer time starts.
    expect(await screen.findByText('7. 3. 2026 9:05:42')).toBeTruthy();
  });
});
