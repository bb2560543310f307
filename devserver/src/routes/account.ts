/*
 * Registers the routes with which a signed-in member manages their profile, password, billing
 * data, sessions and photo, or deletes the account. Handlers find the member through core, check
 * the input and then change the in-memory state directly. The checks that can refuse a request
 * come before the first write, so a refused request leaves the member as it was. Changes to the
 * credentials also revoke sessions, and the session id passed along decides whether the calling
 * device stays signed in.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth';
import { HttpError } from '../context';
import { type Core, signedInFirst } from '../core';
import type { Billing } from '../state';
import { PASSWORD_RULE_MESSAGE, passwordAcceptable } from './auth';
import { normalizeEmail, sessionUserOf } from './people';
import { EMAIL_PATTERN, fixedObject, nullableText, text } from './schemas';

export const DELETE_CONFIRMATION = 'SMAZAT';
/**
 * Serves as route, as key prefix in state.images and as the mark of an avatar stored here, so the
 * three must change together.
 */
const AVATAR_PREFIX = '/media/avatars/';

/**
 * Covers the shape only; formats are checked in normalizeBilling. The four fields missing from the
 * second list are those it treats as optional, so keep the two in step.
 */
const billingSchema = fixedObject(
  {
    firstName: text(80),
    lastName: text(80),
    companyName: nullableText(160),
    ico: nullableText(20),
    dic: nullableText(20),
    street: text(160),
    city: text(80),
    zipCode: text(20),
    country: text(2),
    phone: nullableText(30),
  },
  ['firstName', 'lastName', 'street', 'city', 'zipCode', 'country'],
);

/**
 * Throws, so checks can stand one after another without else branches, and the first that fails
 * decides the answer.
 */
const refuse = (code: string, message: string): never => {
  throw new HttpError(422, code, message);
};

/** Trims the record, turns empty optional fields into null and checks the Czech formats. */
export function normalizeBilling(input: Billing): Billing {
  // Missing, null and blank values all end up as null, so later code has one empty case to test.
  const optional = (value: string | null | undefined) => {
    const trimmed = (value ?? '').trim();
    return trimmed === '' ? null : trimmed;
  };
  // Everything is tidied before the checks below, which rely on it: '1234 5678' becomes '12345678'
  // and 'cz12345678' becomes 'CZ12345678'.
  const billing: Billing = {
    firstName: input.firstName.trim(),
    lastName: input.lastName.trim(),
    companyName: optional(input.companyName),
    ico: optional(input.ico)?.replace(/\s+/g, '') ?? null,
    dic: optional(input.dic)?.replace(/\s+/g, '').toUpperCase() ?? null,
    street: input.street.trim(),
    city: input.city.trim(),
    zipCode: input.zipCode.trim(),
    country: input.country.trim().toUpperCase(),
    phone: optional(input.phone),
  };
  // Works on trimmed values, so a surname of blanks is refused.
  if (!billing.firstName || !billing.lastName) refuse('INVALID_BILLING', 'Vyplň jméno a příjmení.');
  if (!billing.street || !billing.city) refuse('INVALID_BILLING', 'Vyplň ulici a město.');
  if (!/^[A-Z]{2}$/.test(billing.country))
    refuse('INVALID_BILLING', 'Země musí být dvoupísmenný kód, například CZ.');
  // Accepts '385 01' and '38501' but not '3850'. Other countries only need a postcode that is not
  // empty, which the next check covers.
  if (['CZ', 'SK'].includes(billing.country) && !/^\d{3} ?\d{2}$/.test(billing.zipCode)) {
    refuse('INVALID_BILLING', 'PSČ musí mít pět číslic, například 385 01.');
  }
  if (!billing.zipCode) refuse('INVALID_BILLING', 'Vyplň PSČ.');
  // Applies whatever the country is, but only when a number was given.
  if (billing.ico !== null && !/^\d{8}$/.test(billing.ico))
    refuse('INVALID_BILLING', 'IČO musí mít 8 číslic.');
  if (billing.dic !== null && !/^[A-Z]{2}\d{8,10}$/.test(billing.dic)) {
    refuse('INVALID_BILLING', 'DIČ musí začínat kódem země a pokračovat 8 až 10 číslicemi.');
  }
  // The 9 to 18 characters after the optional plus include spaces, which stay in the stored value.
  if (billing.phone !== null && !/^\+?[0-9 ]{9,18}$/.test(billing.phone)) {
    refuse('INVALID_BILLING', 'Telefon zadej jen číslicemi, případně s předvolbou +420.');
  }
  return billing;
}

/** The image format the bytes really are, whatever the request claims. */
export function sniffImage(bytes: Buffer): 'image/jpeg' | 'image/png' | 'image/webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  // All eight signature bytes must match; a shorter upload cannot be a PNG.
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  // Bytes 4 to 7 hold a size that differs between files, so only the marks before and after them
  // are compared. In latin1 one byte is one character, which keeps the offsets exact.
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

export function registerAccountRoutes(app: FastifyInstance, core: Core) {
  const { state } = core;

  // Tells only whether a password is set and never sends the hash. The billing key is missing
  // until a record has been saved.
  app.get('/api/v1/account', async (request) => {
    const { member } = core.authenticateSession(request);
    return {
      profile: {
        name: member.name,
        email: member.email,
        emailVerified: member.emailVerified,
        hasPassword: member.passwordHash !== null,
      },
      ...(member.billing ? { billing: member.billing } : {}),
    };
  });

  // Fastify runs preValidation before it checks the body against the schema, so the sign-in is
  // dealt with first. The same holds for the other routes here with a body schema.
  app.patch<{ Body: { name: string; email: string } }>(
    '/api/v1/account',
    {
      preValidation: signedInFirst(core),
      schema: { body: fixedObject({ name: text(200), email: text(320) }, ['name', 'email']) },
    },
    async (request) => {
      const { member } = core.authenticateSession(request);
      const name = request.body.name.trim();
      // Normalised first, because the stored address is in that form and both comparisons below
      // are exact.
      const email = normalizeEmail(request.body.email);
      if (name.length < 2 || name.length > 60)
        refuse('INVALID_NAME', 'Jméno musí mít 2 až 60 znaků.');
      if (!new RegExp(EMAIL_PATTERN).test(email)) refuse('INVALID_EMAIL', 'Zadej platný e-mail.');
      const emailChanged = email !== member.email;
      // Leaves out the member's own record. The check must stay above the first assignment, or a
      // refused request would already have changed the name.
      if (
        emailChanged &&
        [...state.members.values()].some((m) => m.id !== member.id && m.email === email)
      ) {
        throw new HttpError(409, 'EMAIL_TAKEN', 'Tento e-mail už používá jiný účet.');
      }
      member.name = name;
      if (emailChanged) {
        member.email = email;
        member.emailVerified = false;
        // A new address must be confirmed: every device signs in again.
        core.revokeSessions(member.id);
      }
      // Built after the writes, so the client gets the new name and address.
      return {
        message: emailChanged
          ? `Údaje jsou uložené. Na ${email} jsme poslali ověřovací odkaz; teď se prosím přihlas znovu.`
          : 'Osobní údaje jsou uložené.',
        reauthRequired: emailChanged,
        user: sessionUserOf(core, request, member),
      };
    },
  );

  app.post<{ Body: { currentPassword: string; password: string; passwordConfirm: string } }>(
    '/api/v1/account/password',
    {
      preValidation: signedInFirst(core),
      schema: {
        body: fixedObject(
          { currentPassword: text(200), password: text(200), passwordConfirm: text(200) },
          ['currentPassword', 'password', 'passwordConfirm'],
        ),
      },
    },
    async (request) => {
      const { member, sessionId } = core.authenticateSession(request);
      const body = request.body;
      // An account without a password gets the same refusal, so this route cannot give it a first
      // one.
      if (!member.passwordHash || !verifyPassword(body.currentPassword, member.passwordHash)) {
        refuse('WRONG_PASSWORD', 'Současné heslo není správné.');
      }
      if (!passwordAcceptable(body.password)) refuse('WEAK_PASSWORD', PASSWORD_RULE_MESSAGE);
      if (body.password !== body.passwordConfirm)
        refuse('PASSWORD_MISMATCH', 'Nová hesla se neshodují.');
      member.passwordHash = hashPassword(body.password);
      // Passing the current session id spares the device that made the change.
      core.revokeSessions(member.id, sessionId);
      return { message: 'Heslo je změněné. Ostatní zařízení jsme odhlásili.' };
    },
  );

  app.put<{ Body: Billing }>(
    '/api/v1/account/billing',
    { preValidation: signedInFirst(core), schema: { body: billingSchema } },
    async (request) => {
      const { member } = core.authenticateSession(request);
      // The normaliser throws before the assignment happens, so bad input keeps the previous
      // record.
      member.billing = normalizeBilling(request.body);
      return { message: 'Fakturační údaje jsou uložené.', billing: member.billing };
    },
  );

  app.post(
    '/api/v1/account/sessions',
    { preValidation: signedInFirst(core), schema: { body: fixedObject({}) } },
    async (request) => {
      const { member, sessionId } = core.authenticateSession(request);
      const revoked = core.revokeSessions(member.id, sessionId);
      return {
        message:
          revoked > 0
            ? 'Ostatní zařízení jsou odhlášená.'
            : 'Jiná přihlášená zařízení nebyla nalezena.',
        revoked,
      };
    },
  );

  app.delete<{ Body: { confirmation: string } }>(
    '/api/v1/account',
    {
      preValidation: signedInFirst(core),
      schema: { body: fixedObject({ confirmation: text(40) }, ['confirmation']) },
    },
    async (request) => {
      const { member } = core.authenticateSession(request);
      if (request.body.confirmation !== DELETE_CONFIRMATION) {
        refuse('CONFIRMATION_MISMATCH', 'Pro smazání účtu napiš SMAZAT.');
      }
      // deleteMember does not touch sessions, so they have to be ended here as well.
      core.revokeSessions(member.id);
      deleteMember(core, member.id);
      return { message: 'Účet je smazaný. Děkujeme, že jsi dupal(a) s námi.' };
    },
  );

  // Takes the image as the raw body, hence no schema. A body that did not arrive as a Buffer, such
  // as parsed JSON, is refused with 415.
  app.post('/api/v1/avatar', async (request, reply) => {
    const { member } = core.authenticateSession(request);
    const bytes = request.body;
    if (!Buffer.isBuffer(bytes)) {
      throw new HttpError(
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        'Pošli fotografii jako obrázek JPEG, PNG nebo WebP.',
      );
    }
    const type = sniffImage(bytes);
    // Parameters after the semicolon and letter case are ignored, but the declared type must match
    // what the bytes show.
    if (!type || type !== request.headers['content-type']?.split(';')[0]?.trim().toLowerCase()) {
      throw new HttpError(422, 'INVALID_IMAGE', 'Soubor není platný obrázek.');
    }
    // Cutting six characters off 'image/png' leaves 'png', and off 'image/webp' leaves 'webp'.
    const extension = type === 'image/jpeg' ? 'jpg' : type.slice(6);
    // Every upload gets a new path: with the sequence at 41, the file name ends in -42. Images are
    // served as immutable, so reusing a path would leave the old photo in caches.
    const path = `${AVATAR_PREFIX}${member.id}-${state.sequence + 1}.${extension}`;
    state.sequence += 1;
    // Drops the replaced photo so that unused images do not pile up in memory.
    if (member.avatar?.startsWith(AVATAR_PREFIX)) state.images.delete(member.avatar);
    // Stores its own copy of the bytes, independent of the request's buffer.
    state.images.set(path, { bytes: Buffer.from(bytes), contentType: type });
    // Keeps the path without the host; the full address is worked out for each request.
    member.avatar = path;
    reply.code(201);
    return { avatar: core.publicUrl(request, path), message: 'Profilová fotografie je uložená.' };
  });

  app.get<{ Params: { file: string } }>(`${AVATAR_PREFIX}:file`, async (request, reply) => {
    // An exact lookup in the map, so the name in the address never reaches a file system.
    const image = state.images.get(`${AVATAR_PREFIX}${request.params.file}`);
    if (!image) throw new HttpError(404, 'NOT_FOUND', 'Obrázek nebyl nalezen.');
    // 31 536 000 seconds are 365 days; nosniff keeps browsers to the stored type.
    return reply
      .type(image.contentType)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(image.bytes);
  });
}

/** Removes the member and everything personal; other members' boards simply lose the row. */
export function deleteMember(core: Core, memberId: string): void {
  const { state } = core;
  const member = state.members.get(memberId);
  // Must come before the member is removed, because only that record knows the path. An unknown id
  // passes through without an error.
  if (member?.avatar) state.images.delete(member.avatar);
  state.members.delete(memberId);
  state.steps.delete(memberId);
  state.flumoty.delete(memberId);
  state.notifications.delete(memberId);
  state.consents.delete(memberId);
  state.backgroundSync.delete(memberId);
  // The member may stand on either side of a friendship. Deleting the current entry while
  // iterating over a Map is allowed.
  for (const [id, f] of state.friendships) {
    if (f.requesterId === memberId || f.addresseeId === memberId) state.friendships.delete(id);
  }
  // The challenge itself stays for the other participants.
  for (const challenge of state.challenges.values()) {
    challenge.participants.delete(memberId);
    challenge.results.delete(memberId);
  }
  // These maps are keyed by token, so finding the member's entries takes a full scan.
  for (const tokens of [state.pushTokens, state.relayTokens]) {
    for (const [token, record] of tokens) if (record.memberId === memberId) tokens.delete(token);
  }
  // Goes through every stored week, past ones included.
  for (const membership of state.weekLeagues.values()) membership.delete(memberId);
}
