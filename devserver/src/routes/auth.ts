/*
 * Signs members in and registers new accounts, which stay unconfirmed until `confirmMember` runs.
 * Registration stores a record with `emailVerified` false and announces a curl command for the
 * developer endpoint that confirms it; sign-in refuses the account until then. Both routes work on
 * `core.state` and look accounts up by normalized e-mail. Failed sign-ins are counted in
 * `state.loginFailures`, which sign-in alone reads and writes here.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth';
import { HttpError } from '../context';
import type { Core } from '../core';
import { challengeStatus } from '../domain/challenges';
import { addFlumoty, addNotification } from '../domain/ledger';
import { type MemberRecord, nextId } from '../state';
import { adminOrigin } from './adminOrigin';
import { normalizeEmail, sessionUserOf } from './people';
import { EMAIL_PATTERN, fixedObject, text } from './schemas';

/**
 * The window starts at the first failure and does not slide with later ones.
 */
const LOGIN_WINDOW_MS = 15 * 60_000;
/**
 * The tenth failure is still answered as a wrong password; the next attempt within the window gets
 * 429.
 */
const LOGIN_ATTEMPTS = 10;
export const REFERRAL_REWARD_FLUMOTY = 20;

/** The rule of a password change: the account settings' hint says the same. */
export const PASSWORD_RULE_MESSAGE =
  'Heslo musí mít alespoň 8 znaků, jedno písmeno a jednu číslici.';

/**
 * Stricter than registration, which asks for no letter: seven spaces and a digit can register but
 * fail here. `\p{L}` accepts letters of any script, so "ř" counts.
 */
export function passwordAcceptable(password: string): boolean {
  return password.length >= 8 && /\p{L}/u.test(password) && /\d/.test(password);
}

/** The registration form's own check text; the server answers it for the same rules. */
export const REGISTRATION_CHECK_MESSAGE =
  'Zkontroluj jméno, e-mail a heslo (min. 8 znaků s číslicí).';
export const NAME_MAX_LENGTH = 60;

/**
 * The registration form's checks, in its order, with the code of the first that fails: a name of
 * at least 2 characters after trimming, an e-mail with "@", a password of at least 8 characters
 * with a digit 0–9, and the same password twice.
 */
export function registrationRuleFailure(body: {
  name: string;
  email: string;
  password: string;
  passwordConfirm: string;
}): string | null {
  // Only the name is trimmed: " J " counts as one character and fails, "  Jo  " counts as two and
  // passes.
  if (body.name.trim().length < 2) return 'INVALID_NAME';
  if (!body.email.includes('@')) return 'INVALID_EMAIL';
  // Spaces count towards the password's length, as in the form, so trimming here would make the
  // two disagree.
  if (body.password.length < 8 || !/[0-9]/.test(body.password)) return 'WEAK_PASSWORD';
  if (body.password !== body.passwordConfirm) return 'PASSWORD_MISMATCH';
  return null;
}

/**
 * Czech names for the fields in validation messages, so a too long `password` is reported as
 * „Heslo“.
 */
const ACCOUNT_FIELD_LABELS = {
  name: 'Jméno',
  email: 'E-mail',
  password: 'Heslo',
  passwordConfirm: 'Heslo znovu',
  referralCode: 'Referral kód',
};

// Spent on unknown e-mails too, so answer times do not tell which accounts exist.
const DUMMY_HASH = hashPassword('not-a-real-password-1');

type LoginBody = { email: string; password: string };
type RegisterBody = {
  name: string;
  email: string;
  password: string;
  passwordConfirm: string;
  referralCode?: string;
};

export function registerAuthRoutes(
  app: FastifyInstance,
  core: Core,
  announce: (line: string) => void = () => {},
) {
  const { state } = core;

  app.post<{ Body: LoginBody }>(
    '/api/v1/auth/login',
    {
      schema: {
        body: fixedObject({ email: text(320), password: text(200) }, ['email', 'password']),
      },
      config: { fieldLabels: ACCOUNT_FIELD_LABELS },
    },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      const now = core.now().getTime();
      // Keyed by the normalized address, so different spellings share one count. Addresses without
      // an account are counted as well.
      const failures = state.loginFailures.get(email);
      // Checked before the password, so even the right one is refused until the window ends. The
      // refused attempt is not counted and does not prolong the wait.
      if (
        failures &&
        now - failures.firstAt < LOGIN_WINDOW_MS &&
        failures.count >= LOGIN_ATTEMPTS
      ) {
        throw new HttpError(
          429,
          'TOO_MANY_ATTEMPTS',
          'Příliš mnoho neúspěšných pokusů. Zkus to prosím za 15 minut.',
        );
      }
      const member = [...state.members.values()].find((m) => m.email === email);
      // The password is verified before `member` is looked at; the other order would skip the
      // hashing for unknown addresses. The result is the member record itself, or a falsy value.
      const valid =
        verifyPassword(request.body.password, member?.passwordHash ?? DUMMY_HASH) && member;
      if (!valid) {
        // A failure at minute 14 after the first raises the count to 2; one at minute 15 or later
        // starts a new window with count 1.
        const fresh = !failures || now - failures.firstAt >= LOGIN_WINDOW_MS;
        state.loginFailures.set(email, {
          count: fresh ? 1 : failures.count + 1,
          firstAt: fresh ? now : failures.firstAt,
        });
        throw new HttpError(401, 'INVALID_CREDENTIALS', 'Nesprávný e-mail nebo heslo.');
      }
      // Reached only with the right password, so others cannot learn that an account awaits
      // confirmation. The failure count is kept, since it is cleared only below.
      if (!valid.emailVerified) {
        throw new HttpError(
          403,
          'EMAIL_NOT_VERIFIED',
          'Nejdřív potvrď e-mail odkazem, který jsme ti poslali.',
        );
      }
      state.loginFailures.delete(email);
      const session = core.issueSession(valid.id);
      return {
        token: session.token,
        expiresAt: session.expiresAt,
        user: sessionUserOf(core, request, valid),
      };
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/api/v1/auth/register',
    {
      schema: {
        body: fixedObject(
          {
            // The name's length is the handler's check, with its own text.
            name: text(10_000),
            email: text(320),
            password: text(200),
            passwordConfirm: text(200),
            referralCode: text(40),
          },
          ['name', 'email', 'password', 'passwordConfirm'],
        ),
      },
      config: { fieldLabels: ACCOUNT_FIELD_LABELS },
    },
    async (request, reply) => {
      const body = request.body;
      // Runs before the server's own stricter checks, so input the form would stop gets the form's
      // text.
      const failure = registrationRuleFailure(body);
      if (failure) throw new HttpError(422, failure, REGISTRATION_CHECK_MESSAGE);
      const name = body.name.trim();
      const email = normalizeEmail(body.email);
      // Measured after trimming, so blanks around a name of 60 characters do not make it too long.
      if (name.length > NAME_MAX_LENGTH) {
        throw new HttpError(422, 'INVALID_NAME', `Jméno může mít nejvýš ${NAME_MAX_LENGTH} znaků.`);
      }
      // Stricter than the form: the address goes into the confirmation command printed below.
      if (!new RegExp(EMAIL_PATTERN).test(email)) {
        throw new HttpError(422, 'INVALID_EMAIL', 'Zadej platný e-mail.');
      }
      // A missing or blank code means no referrer, but a code that matches nobody refuses the
      // registration instead of being dropped.
      const code = body.referralCode?.trim().toUpperCase() ?? '';
      const referrer = code
        ? [...state.members.values()].find((m) => m.referralCode === code)
        : undefined;
      if (code && !referrer)
        throw new HttpError(422, 'INVALID_REFERRAL', 'Referral kód neexistuje.');
      if ([...state.members.values()].some((m) => m.email === email)) {
        throw new HttpError(
          409,
          'EMAIL_TAKEN',
          'Účet s tímto e-mailem už existuje. Zkus se přihlásit.',
        );
      }
      const id = nextId(state, 'usr');
      // The new member's referral code joins the folded name and the member count plus 100, taken
      // before this member is added: with 12 members stored, "Nová Dupařka" gets NOVADU112.
      const member: MemberRecord = {
        id,
        name,
        email,
        passwordHash: hashPassword(body.password),
        emailVerified: false,
        createdAt: core.now().toISOString(),
        avatar: null,
        orderIcon: null,
        orderName: null,
        referralCode: `${foldCode(name)}${state.members.size + 100}`,
        referredBy: referrer?.id ?? null,
        dailyGoal: 10000,
        badges: [],
        gear: [],
        billing: null,
      };
      state.members.set(id, member);
      announce(
        `Nový účet ${email} čeká na potvrzení e-mailu: ` +
          `curl -X POST -H 'Content-Type: application/json' -d '{"email":"${email}"}' ` +
          `${adminOrigin(app)}/__dev/confirm-email`,
      );
      reply.code(201);
      return {
        message: `Účet je vytvořený. Na adresu ${email} jsme poslali ověřovací odkaz – přihlásit se půjde až po jeho potvrzení.`,
      };
    },
  );
}

/**
 * Reduces a name to at most six capital letters A–Z. NFD splits "ř" into "r" and its caron, so the
 * accent can be removed while the letter stays. A name with no Latin letters falls back to DUPAR.
 */
function foldCode(name: string): string {
  const letters = name
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .replace(/[^A-Za-z]/g, '')
    .toUpperCase();
  return letters.slice(0, 6) || 'DUPAR';
}

/** Confirms a registration: the account can sign in, joins running challenges and pays its referrer. */
export function confirmMember(core: Core, member: MemberRecord): void {
  // Makes a repeated confirmation harmless: without it the referrer would be paid again each time.
  if (member.emailVerified) return;
  member.emailVerified = true;
  // One moment serves the challenge check and both ledger calls, so the reward and its
  // notification carry the same time.
  const now = core.now();
  for (const challenge of core.state.challenges.values()) {
    // Everything not yet completed is joined, so a challenge that has still to start counts as
    // well.
    if (challengeStatus(challenge, now) !== 'COMPLETED') challenge.participants.add(member.id);
  }
  // The referrer was looked up at registration and may no longer exist, in which case nothing is
  // paid.
  if (member.referredBy && core.state.members.has(member.referredBy)) {
    addFlumoty(
      core.state,
      member.referredBy,
      REFERRAL_REWARD_FLUMOTY,
      'REFERRAL_REWARD',
      { description: `Doporučení: ${member.name}` },
      now,
    );
    addNotification(
      core.state,
      member.referredBy,
      {
        type: 'FLUMOTY_EARNED',
        title: 'Odměna za doporučení',
        message: `${member.name} se přidal díky tvému kódu. Připsali jsme ti ${REFERRAL_REWARD_FLUMOTY} flumot.`,
      },
      now,
    );
  }
}
