/*
 * Exercises the account, session, billing and avatar routes by sending requests to a test server
 * and checking status codes, refusal codes and Czech messages. The first suite starts its own
 * server for each test, while the other two take a server and a signed-in token from
 * useTestServer. Many tests change something through one route and then confirm the effect through
 * another, for instance by calling /me with an old token. Calls with a null token are made without
 * signing in.
 */
import { startTestServer, useTestServer, type TestServer } from '../testing/harness';

describe('accounts and sessions', () => {
  // Replaced before each test, because tests here change Jana's password and delete Petr's
  // account, which must not reach the next one.
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Serves as the probe for a session: 200 while the token is valid, 401 once it has been revoked.
  const me = (token: string) => server.call(token, { url: '/api/v1/me' });

  it('answers a wrong password, an unknown e-mail and an unconfirmed account with Czech refusals', async () => {
    // Returns the raw response, unlike server.login, which gives a token or rejects with the
    // refusal code. The test needs the status and the whole body.
    const login = (email: string, password: string) =>
      server.call(null, {
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email, password },
      });
    // The first address has an account and the second has none.
    const wrong = await login('jana@vorn.test', 'spatne123');
    const unknown = await login('nikdo@vorn.test', 'dupar2026');
    expect([wrong.statusCode, unknown.statusCode]).toEqual([401, 401]);
    // Both bodies must be identical, so the answer does not tell whether an address is registered.
    expect(wrong.json()).toEqual(unknown.json());
    expect(wrong.json()).toEqual({
      error: 'Nesprávný e-mail nebo heslo.',
      code: 'INVALID_CREDENTIALS',
    });
    // An unconfirmed account gets its own code, so a client can ask the user to confirm the
    // address instead of retyping the password.
    expect((await login('novy@vorn.test', 'dupar2026')).json().code).toBe('EMAIL_NOT_VERIFIED');
  });

  it('signs in with the e-mail as typed, surrounding blanks and capitals included', async () => {
    await expect(server.login('  Jana@Vorn.test ', 'dupar2026')).resolves.toEqual(
      expect.any(String),
    );
  });

  it('throttles repeated wrong passwords for an e-mail', async () => {
    // Ten failures, with passwords zkouska0 to zkouska9, bring the address to its limit.
    for (let i = 0; i < 10; i += 1) {
      await server.call(null, {
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: 'petr@vorn.test', password: `zkouska${i}` },
      });
    }
    // The default password is the right one, as the last line of this test shows, so only the
    // throttle can cause this refusal.
    await expect(server.login('petr@vorn.test')).rejects.toThrow('TOO_MANY_ATTEMPTS');
    // 15 * 60 000 = 900 000 ms, a quarter of an hour. The server runs on a clock the test
    // controls, so nothing really waits.
    server.clock.advance(15 * 60_000);
    await expect(server.login('petr@vorn.test')).resolves.toEqual(expect.any(String));
  });

  it('registers an account that signs in only after the e-mail is confirmed', async () => {
    // Hands back the response without checking it, because most calls below are meant to fail.
    const register = (payload: object) =>
      server.call(null, { method: 'POST', url: '/api/v1/auth/register', payload });
    // A payload that would succeed; each refusal below spreads it and spoils one thing. The blanks
    // in the name and the capitals in the address are there for the normalisation checks further
    // down.
    const valid = {
      name: '  Nová Dupařka ',
      email: 'Nova@Vorn.test',
      password: 'chodim123',
      passwordConfirm: 'chodim123',
      referralCode: 'JANA119',
    };
    // Long enough but without a digit. Both fields change together, so the mismatch rule cannot be
    // what refuses it.
    expect(
      (await register({ ...valid, password: 'chodimhodne', passwordConfirm: 'chodimhodne' })).json()
        .code,
    ).toBe('WEAK_PASSWORD');
    // Differs from the password only in the last character.
    expect((await register({ ...valid, passwordConfirm: 'chodim124' })).json().code).toBe(
      'PASSWORD_MISMATCH',
    );
    // An unknown referral code stops the registration; it is not silently ignored.
    expect((await register({ ...valid, referralCode: 'NEEXISTUJE' })).json().code).toBe(
      'INVALID_REFERRAL',
    );
    // The address ends up in the confirmation command the server prints.
    expect((await register({ ...valid, email: "x'$(touch /tmp/x)'@vorn.test" })).json().code).toBe(
      'INVALID_EMAIL',
    );
    // Succeeds with the address used in the first three refusals, which shows that a refused
    // attempt does not occupy it.
    const created = await register(valid);
    expect(created.statusCode).toBe(201);
    // The address comes back in lower case, although it was sent with capitals.
    expect(created.json().message).toContain('nova@vorn.test');
    // The address is taken from the moment of registration, even while it is still unconfirmed.
    expect((await register(valid)).statusCode).toBe(409);

    await expect(server.login('nova@vorn.test', 'chodim123')).rejects.toThrow('EMAIL_NOT_VERIFIED');
    // This development route takes the place of the link a user would open from the e-mail.
    const confirm = await server.call(null, {
      method: 'POST',
      url: '/__dev/confirm-email',
      payload: { email: 'nova@vorn.test' },
    });
    expect(confirm.statusCode).toBe(200);
    const token = await server.login('nova@vorn.test', 'chodim123');
    // The blanks around the submitted name are gone.
    expect((await me(token)).json().user.name).toBe('Nová Dupařka');

    // Login without arguments signs in as Jana, whose referral code was used above.
    const referrer = (await server.call(await server.login(), { url: '/api/v1/flumoty' })).json();
    // Her reward of 20 must stand first in the list of transactions.
    expect(referrer.transactions[0]).toMatchObject({ type: 'REFERRAL_REWARD', amount: 20 });
  });

  it('signs out the other devices but keeps the calling one', async () => {
    // Two logins to one account give two independent sessions.
    const phone = await server.login();
    const tablet = await server.login();
    const revoke = await server.call(phone, {
      method: 'POST',
      url: '/api/v1/account/sessions',
      payload: {},
    });
    // Only the tablet is counted; the session that makes the call is left out.
    expect(revoke.json()).toMatchObject({ revoked: 1 });
    expect((await me(phone)).statusCode).toBe(200);
    expect((await me(tablet)).statusCode).toBe(401);
  });

  it('changes the password only with the current one and ends the other sessions', async () => {
    const phone = await server.login();
    const other = await server.login();
    // Every change is sent from the phone, so that is the session expected to survive.
    const change = (payload: object) =>
      server.call(phone, { method: 'POST', url: '/api/v1/account/password', payload });
    // The new password would be acceptable, so the refusal can come only from the current one. The
    // next call still succeeds with the old password, so the failed attempt changed nothing.
    expect(
      (
        await change({
          currentPassword: 'spatne',
          password: 'noveheslo1',
          passwordConfirm: 'noveheslo1',
        })
      ).json().code,
    ).toBe('WRONG_PASSWORD');
    expect(
      (
        await change({
          currentPassword: 'dupar2026',
          password: 'noveheslo1',
          passwordConfirm: 'noveheslo1',
        })
      ).statusCode,
    ).toBe(200);
    expect((await me(phone)).statusCode).toBe(200);
    expect((await me(other)).statusCode).toBe(401);
    await expect(server.login('jana@vorn.test', 'noveheslo1')).resolves.toEqual(expect.any(String));
  });

  it('asks for a new sign-in after an e-mail change and refuses a taken address', async () => {
    const token = await server.login();
    const update = (payload: object) =>
      server.call(token, { method: 'PATCH', url: '/api/v1/account', payload });
    // Petr's address belongs to another account, hence the conflict.
    expect((await update({ name: 'Jana', email: 'petr@vorn.test' })).statusCode).toBe(409);
    // Sending the unchanged address with a new name counts as no e-mail change, so the session
    // goes on.
    const renamed = await update({ name: 'Jana N.', email: 'jana@vorn.test' });
    expect(renamed.json()).toMatchObject({ reauthRequired: false, user: { name: 'Jana N.' } });
    // A real change of address ends every session, the calling one included, unlike a password
    // change.
    const moved = await update({ name: 'Jana N.', email: 'jana.nova@vorn.test' });
    expect(moved.json()).toMatchObject({
      reauthRequired: true,
      user: { email: 'jana.nova@vorn.test' },
    });
    expect((await me(token)).statusCode).toBe(401);
  });

  it('stores billing data normalised and refuses malformed Czech numbers', async () => {
    const token = await server.login();
    // Several values need tidying: blanks around the first name, an empty company, a space inside
    // the IČO, and a DIČ and country in lower case.
    const billing = {
      firstName: ' Jana ',
      lastName: 'Nováková',
      companyName: '',
      ico: '1234 5678',
      dic: 'cz12345678',
      street: 'Lesní 12',
      city: 'Vimperk',
      zipCode: '385 01',
      country: 'cz',
      phone: null,
    };
    const save = (payload: object) =>
      server.call(token, { method: 'PUT', url: '/api/v1/account/billing', payload });
    // Only the overridden fields may differ from what was sent. The postcode keeps its inner
    // space.
    expect((await save(billing)).json().billing).toEqual({
      ...billing,
      firstName: 'Jana',
      companyName: null,
      ico: '12345678',
      dic: 'CZ12345678',
      country: 'CZ',
    });
    expect((await save({ ...billing, ico: '123' })).statusCode).toBe(422);
    expect((await save({ ...billing, zipCode: '3850' })).statusCode).toBe(422);
    // The two refused saves must leave the earlier record in place.
    const account = (await server.call(token, { url: '/api/v1/account' })).json();
    expect(account.billing.ico).toBe('12345678');
  });

  it('deletes the account only with the confirmation word', async () => {
    const token = await server.login('petr@vorn.test');
    const remove = (confirmation: string) =>
      server.call(token, { method: 'DELETE', url: '/api/v1/account', payload: { confirmation } });
    // The word is compared with its capitals, so lower case does not count.
    expect((await remove('smazat')).statusCode).toBe(422);
    expect((await remove('SMAZAT')).statusCode).toBe(200);
    expect((await me(token)).statusCode).toBe(401);
    // A deleted account answers like one that never existed, with no code of its own.
    await expect(server.login('petr@vorn.test')).rejects.toThrow('INVALID_CREDENTIALS');
    // The deletion must also show in data other members see: the league table here, and Jana's
    // friends below.
    const board = (await server.call(null, { url: '/api/leaderboards?leagueId=gold' })).json();
    expect(board.currentWeek.map((row: { userId: string }) => row.userId)).not.toContain(
      'usr_petr',
    );
    const friends = (await server.call(await server.login(), { url: '/api/friends' })).json();
    expect(friends.friends.map((f: { person: { id: string } }) => f.person.id)).not.toContain(
      'usr_petr',
    );
  });
});

describe('form checks', () => {
  // The server and token are read from this object only while a test runs, never while the tables
  // below are being built.
  const use = useTestServer();

  // A valid record; each billing row below spoils one field, so the expected message can come from
  // one check only.
  const billing = {
    firstName: 'Jana',
    lastName: 'Nováková',
    companyName: null,
    ico: null,
    dic: null,
    street: 'Lesní 12',
    city: 'Vimperk',
    zipCode: '385 01',
    country: 'CZ',
    phone: null,
  };
  // Valid on its own too. The rows for weak passwords change both new fields, to stay clear of the
  // mismatch rule.
  const passwords = {
    currentPassword: 'dupar2026',
    password: 'chodim123',
    passwordConfirm: 'chodim123',
  };

  // Each row holds a label, method, address, payload and the exact message. The messages are
  // spelled out here, so a changed wording on the server fails the test.
  it.each<[string, string, string, object, string]>([
    [
      'a one-letter name',
      'PATCH',
      '/api/v1/account',
      { name: 'J', email: 'jana@vorn.test' },
      'Jméno musí mít 2 až 60 znaků.',
    ],
    [
      'a malformed e-mail',
      'PATCH',
      '/api/v1/account',
      { name: 'Jana', email: 'jana@' },
      'Zadej platný e-mail.',
    ],
    [
      'a wrong current password',
      'POST',
      '/api/v1/account/password',
      { ...passwords, currentPassword: 'x' },
      'Současné heslo není správné.',
    ],
    [
      'a password without a digit',
      'POST',
      '/api/v1/account/password',
      { ...passwords, password: 'chodimhodne', passwordConfirm: 'chodimhodne' },
      'Heslo musí mít alespoň 8 znaků, jedno písmeno a jednu číslici.',
    ],
    [
      'a short password',
      'POST',
      '/api/v1/account/password',
      { ...passwords, password: 'ab1', passwordConfirm: 'ab1' },
      'Heslo musí mít alespoň 8 znaků, jedno písmeno a jednu číslici.',
    ],
    [
      'passwords that differ',
      'POST',
      '/api/v1/account/password',
      { ...passwords, passwordConfirm: 'chodim124' },
      'Nová hesla se neshodují.',
    ],
    [
      'billing without a surname',
      'PUT',
      '/api/v1/account/billing',
      { ...billing, lastName: ' ' },
      'Vyplň jméno a příjmení.',
    ],
    [
      'billing without a city',
      'PUT',
      '/api/v1/account/billing',
      { ...billing, city: '' },
      'Vyplň ulici a město.',
    ],
    [
      'a country that is not a code',
      'PUT',
      '/api/v1/account/billing',
      { ...billing, country: 'C1' },
      'Země musí být dvoupísmenný kód, například CZ.',
    ],
    [
      'a Czech postcode of four digits',
      'PUT',
      '/api/v1/account/billing',
      { ...billing, zipCode: '3850' },
      'PSČ musí mít pět číslic, například 385 01.',
    ],
    [
      'an IČO of seven digits',
      'PUT',
      '/api/v1/account/billing',
      { ...billing, ico: '1234567' },
      'IČO musí mít 8 číslic.',
    ],
    [
      'a DIČ without the country',
      'PUT',
      '/api/v1/account/billing',
      { ...billing, dic: '12345678' },
      'DIČ musí začínat kódem země a pokračovat 8 až 10 číslicemi.',
    ],
    [
      'a phone with letters',
      'PUT',
      '/api/v1/account/billing',
      { ...billing, phone: '+420 abc' },
      'Telefon zadej jen číslicemi, případně s předvolbou +420.',
    ],
    [
      'a deletion word in lower case',
      'DELETE',
      '/api/v1/account',
      { confirmation: 'smazat' },
      'Pro smazání účtu napiš SMAZAT.',
    ],
  ])('refuses %s in Czech', async (_label, method, url, payload, message) => {
    // Sent with a valid token, so a refusal comes from the form check and not from a missing
    // sign-in.
    const response = await use.server.call(use.token, { method, url, payload });
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toBe(message);
  });
});

describe('avatar upload', () => {
  const use = useTestServer();

  // Begins with the three bytes sniffImage looks for, followed by filler. Its 68 bytes pass the
  // format check without being a picture that could be displayed.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
  // The declared type is passed separately, so a test can make it disagree with the bytes.
  const upload = (body: Buffer, type: string) =>
    use.server.call(use.token, {
      method: 'POST',
      url: '/api/v1/avatar',
      body,
      headers: { 'content-type': type },
    });

  it('serves the stored bytes back at the returned address and in the member record', async () => {
    const response = await upload(jpeg, 'image/jpeg');
    expect(response.statusCode).toBe(201);
    const avatar: string = response.json().avatar;
    expect(avatar.startsWith(use.server.base)).toBe(true);
    // The returned address is absolute while call takes a path, so the base is cut off. The null
    // token shows that images load without signing in.
    const image = await use.server.call(null, { url: avatar.slice(use.server.base.length) });
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(image.bytes.equals(jpeg)).toBe(true);
    // The member record must give the same absolute address as the upload did.
    expect((await use.server.call(use.token, { url: '/api/v1/me' })).json().user.avatar).toBe(
      avatar,
    );
  });

  // The first row declares an accepted type and fails on its content, hence 422 and not 415. The
  // last is 68 + 5 242 880 bytes, so it passes 5 MB by exactly the 68 bytes of the small image.
  it.each([
    ['bytes that are not the declared image', Buffer.from('<svg onload="x"/>'), 'image/png', 422],
    ['an image type the server does not take', Buffer.from('GIF89a'), 'image/gif', 415],
    ['a JSON body', Buffer.from('{}'), 'application/json', 415],
    ['an image over 5 MB', Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)]), 'image/jpeg', 413],
  ])('refuses %s', async (_label, body, type, status) => {
    const response = await upload(body, type);
    expect(response.statusCode).toBe(status);
    // Only the presence of a message is checked here, not its wording.
    expect(response.json().error).toEqual(expect.any(String));
  });
});
