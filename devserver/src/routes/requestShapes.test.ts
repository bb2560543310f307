/*
 * Checks that routes with a fixed body shape refuse a caller without a session first, and only
 * then complain about the body. Both tests run over the same table of routes against a server from
 * useTestServer.
 */
import { useTestServer } from '../testing/harness';

/** Routes whose body has a fixed shape, each with a body that is refused for its values only. */
const ROUTES: [method: string, url: string, body: Record<string, unknown>][] = [
  ['PATCH', '/api/v1/account', { name: 'J', email: 'jana@vorn.test' }],
  [
    'POST',
    '/api/v1/account/password',
    { currentPassword: 'x', password: 'chodim123', passwordConfirm: 'chodim123' },
  ],
  [
    'PUT',
    '/api/v1/account/billing',
    {
      firstName: 'Jana',
      lastName: ' ',
      street: 'Lesní 12',
      city: 'Vimperk',
      zipCode: '385 01',
      country: 'CZ',
    },
  ],
  ['POST', '/api/v1/account/sessions', {}],
  ['DELETE', '/api/v1/account', { confirmation: 'smazat' }],
  ['POST', '/api/friends', { action: 'request', userId: 'nikdo' }],
  ['POST', '/api/v1/games', { mode: 'NIC', inviteeIds: [] }],
  ['POST', '/api/v1/games/realtime-token', {}],
  ['POST', '/api/v1/games/nikde', { action: 'decline' }],
  ['POST', '/api/v1/games/nikde/answer', { roundId: 'r', answerIndex: 0 }],
  ['POST', '/api/v1/questions', { category: 'NIC', text: '', options: [], correctAnswerIndex: 0 }],
  ['POST', '/api/v1/questions/feedback', { action: 'rate', questionId: 'nic', value: 'x' }],
];

describe('request shapes', () => {
  const use = useTestServer();

  it.each(ROUTES)(
    '%s %s refuses an unknown field and a missing body',
    async (method, url, body) => {
      // Under Fastify's default validator settings an unlisted field would be stripped silently
      // where a schema forbids extras, so this also guards the server's own settings. The message
      // has to name the extra field, even though the table's body may have bad values too.
      const misspelt = await use.server.call(use.token, {
        method,
        url,
        payload: { ...body, extraField: 1 },
      });
      expect([misspelt.statusCode, misspelt.json().code]).toEqual([422, 'VALIDATION_FAILED']);
      expect(misspelt.json().error).toBe('Pole „extraField“ není povolené.');

      // Declares JSON but sends nothing. That is told apart from a malformed body: 400 here, 422
      // above.
      const missing = await use.server.call(use.token, {
        method,
        url,
        headers: { 'content-type': 'application/json' },
      });
      expect([missing.statusCode, missing.json().code]).toEqual([400, 'MISSING_BODY']);
    },
  );

  it.each(ROUTES)(
    '%s %s refuses a caller without a session before the body',
    async (method, url) => {
      // Covers a wrong body and no body at all. A signed-in caller would get 422 or 400 for these,
      // so a 401 shows that the session is checked first.
      for (const payload of [{ extraField: 1 }, undefined]) {
        const response = await use.server.call(null, { method, url, payload });
        expect(response.statusCode).toBe(401);
      }
    },
  );
});
