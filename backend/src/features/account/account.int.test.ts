/*
 * Drives the account GraphQL operations end to end: signs up test users, sends queries as them to
 * a running backend, then reads the answers, mails and database rows back. Most tests go through
 * newUser, which signs up and syncs, and then through ok or send, depending on whether errors must
 * be absent or inspected. The code suites start backends of their own on a manual clock, so expiry
 * and hourly limits are reached by moving time, not by waiting. Tests that share a clock or a user
 * see what earlier ones left, so the limit tests each sign up a fresh account.
 */
import type { User } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { UserProfile } from '../../../../src/features/auth/user-profile';
import {
  closeTestAuths,
  errorOf,
  graphqlRequest,
  latestCode,
  mailsTo,
  manualClock,
  signUpTestUser,
  startTestBackend,
  uniqueEmail,
} from '../../../../test/support/stack-client';
import type { RunningBackend } from '../../server';
import type { FeatureModule } from '../feature';
import { features } from '../index';

/**
 * Selected by both SYNC and MY_PROFILE, so that a sync answer can be compared field by field with
 * a later read.
 */
const PROFILE = `id firstName email uid accessRole role wizardStep country currency selectedAgreement avatarUrl
  hadCompletedPersonalInfo hadCompletedTaxInfo businessEmployer usState`;
/**
 * With noName and verifyEmail fixed to true, a sync sent this way never renames an existing
 * profile and may mail a code.
 */
const SYNC = `mutation SyncProfile($input: SyncUser!, $emailLang: String) {
  syncProfile(input: $input, noName: true, verifyEmail: true, internalVersion: "2", emailLang: $emailLang) { ${PROFILE} }
}`;
const MY_PROFILE = `query { myProfile { ${PROFILE} personalInfo companyInfo } }`;

type Options = { url?: string };

/**
 * Returns the answer with its errors left in, so refusals can be checked; use ok where an error
 * should fail the test.
 */
async function send(
  user: User | string | null,
  query: string,
  variables?: Record<string, unknown>,
  { url }: Options = {},
) {
  return graphqlRequest(query, { token: user, variables, url });
}

/** The answer's data, failing the test on any error. */
async function ok(user: User, query: string, variables?: Record<string, unknown>, options?: Options) {
  const answer = await send(user, query, variables, options);
  // The serialized errors serve as the assertion message, so a failing run shows what the server
  // answered.
  expect(answer.errors, JSON.stringify(answer.errors)).toBeUndefined();
  return answer.data!;
}

/**
 * The first call for a user creates the profile and later ones patch it. Because SYNC sets noName,
 * firstName counts only in that first call.
 */
async function sync(user: User, options: Options & { emailLang?: string; firstName?: string } = {}) {
  const input = { uid: user.uid, email: user.email, firstName: options.firstName ?? 'Anna' };
  const data = await ok(user, SYNC, { input, emailLang: options.emailLang ?? 'en' }, options);
  return data.syncProfile as Record<string, unknown>;
}

async function myProfile(user: User, options?: Options) {
  return (await ok(user, MY_PROFILE, undefined, options)).myProfile as Record<string, unknown>;
}

/**
 * Signing up alone creates just the identity account. The sync adds the profile and mails the
 * first code, which already counts as one send against the hourly limit.
 */
async function newUser(options: Options & { emailLang?: string } = {}) {
  const user = await signUpTestUser(uniqueEmail());
  await sync(user, options);
  return user;
}

const verify = (user: User, code: string, options?: Options) =>
  send(user, 'mutation ($code: String!) { verifyEmailCode(code: $code) }', { code }, options);
const resend = (user: User, options?: Options) =>
  send(user, 'mutation ($lang: String) { sendEmailVerificationCode(lang: $lang) }', { lang: 'en' }, options);

afterAll(() => closeTestAuths());

describe('every account operation needs a valid token', () => {
  const operations: [string, Record<string, unknown>?][] = [
    [SYNC, { input: { uid: 'someone' } }],
    [MY_PROFILE],
    ['mutation ($i: UpdateUser!) { updateMyProfile(input: $i) { id } }', { i: { role: 'EMPLOYER' } }],
    ['mutation { updateMyName(name: "X") }'],
    ['mutation { updatePersonalInfo(personalInfo: {a: 1}) }'],
    ['mutation { updateCompanyInfo(companyInfo: {a: 1}) }'],
    ['mutation { updateUsProfileState(state: "NY") }'],
    ['mutation { sendEmailVerificationCode(lang: "en") }'],
    ['mutation { verifyEmailCode(code: "1234") }'],
    ['mutation { deleteMyAccount }'],
  ];
  // Each operation becomes two cases, one without a token and one with a malformed token, so the
  // ten operations give twenty tests.
  it.each(
    operations.flatMap(([query, variables]) => [
      { query, variables, token: null },
      { query, variables, token: 'forged.token.value' },
    ]),
  )('$query with token $token', async ({ query, variables, token }) => {
    const answer = await send(token, query, variables);
    expect(errorOf(answer)).toBe('unauthenticated');
    // A refused answer may carry null data or no data at all; both are folded into null.
    expect(answer.data ?? null).toBeNull();
  });
});

describe('SyncProfile', () => {
  it('creates a profile that the app can read, with the first set-up defaults', async () => {
    const user = await signUpTestUser(uniqueEmail());
    const profile = await sync(user, { emailLang: 'it' });
    expect(profile).toMatchObject({
      uid: user.uid,
      email: user.email,
      firstName: 'Anna',
      accessRole: 'USER',
      role: 'EMPLOYER',
      wizardStep: 'INITIAL_SETUP',
      country: 'IT',
      currency: 'EUR',
      selectedAgreement: null,
      avatarUrl: '',
      hadCompletedPersonalInfo: false,
      hadCompletedTaxInfo: false,
      businessEmployer: false,
      usState: null,
    });
    // Feeds the server's answer to the app's own parser, so a field the app cannot read fails
    // here.
    expect(() => UserProfile.fromMap(profile)).not.toThrow();
    // The sync answer does not select the two records, so their empty defaults are added to the
    // expectation.
    expect(await myProfile(user)).toMatchObject({ ...profile, personalInfo: {}, companyInfo: {} });
  });

  // Any language other than "it", null included, falls back to the US defaults. The input has no
  // first name, which brings in the "Username" placeholder.
  it.each([
    ['en', 'US', 'USD'],
    [null, 'US', 'USD'],
  ])('defaults a profile with e-mail language %s to %s and %s', async (emailLang, country, currency) => {
    const user = await signUpTestUser(uniqueEmail());
    const input = { uid: user.uid };
    const data = await ok(user, SYNC, { input, emailLang });
    expect(data.syncProfile).toMatchObject({ country, currency, firstName: 'Username' });
  });

  it('e-mails one four-digit code to an unconfirmed address, in the e-mail language', async () => {
    const user = await signUpTestUser(uniqueEmail());
    await sync(user, { emailLang: 'it' });
    // The second sign-in finds the first code still live and sends nothing, hence the single mail
    // expected below.
    await sync(user, { emailLang: 'it' });
    const mails = await mailsTo(user.email!);
    expect(mails).toHaveLength(1);
    expect(mails[0]!.subject).toBe('Il tuo codice di verifica Pellarin');
    expect(mails[0]!.text).toMatch(/\b\d{4}\b/);
  });

  it('keeps the stored name when noName is true and takes the new one otherwise', async () => {
    const user = await newUser();
    await ok(user, 'mutation { updateMyName(name: "Chosen") }');
    // This goes through SYNC, where noName is true, so the identity name must not replace the
    // chosen one.
    await sync(user, { firstName: 'From identity' });
    expect((await myProfile(user)).firstName).toBe('Chosen');
    const input = { uid: user.uid, firstName: 'From identity' };
    // Uses a mutation of its own because SYNC fixes noName to true. It leaves verifyEmail out, so
    // no code is offered.
    await ok(user, 'mutation ($input: SyncUser!) { syncProfile(input: $input, noName: false) { id } }', {
      input,
    });
    expect((await myProfile(user)).firstName).toBe('From identity');
  });

  it("refuses to create or read another user's profile", async () => {
    // The second user is only signed up, not synced, and so has no profile yet.
    const [a, b] = [await newUser(), await signUpTestUser(uniqueEmail())];
    const answer = await send(b, SYNC, { input: { uid: a.uid, email: b.email }, emailLang: 'en' });
    expect(errorOf(answer)).toMatch(/uid/);
    expect(answer.errors![0]!.extensions).toMatchObject({ code: 'FORBIDDEN' });
    // Still finding no profile for b shows that the refused sync did not create one on the way.
    expect(errorOf(await send(b, MY_PROFILE))).toMatch(/profile not found/);
  });
});

describe('profile updates', () => {
  // Shared by the tests of this block, which change it in turn. Tests that need a known starting
  // state make a user of their own.
  let user: User;
  beforeAll(async () => {
    user = await newUser();
  });

  const UPDATE = 'mutation ($input: UpdateUser!) { updateMyProfile(input: $input) { id } }';

  it('writes the role selection and keeps the rest', async () => {
    // Country and currency are sent in lower case on purpose; they must come back upper-cased.
    await ok(user, UPDATE, {
      input: {
        role: 'EMPLOYER',
        country: 'it',
        currency: 'eur',
        wizardStep: 'EMPLOYER_SETUP',
        businessEmployer: true,
      },
    });
    expect(await myProfile(user)).toMatchObject({
      role: 'EMPLOYER',
      country: 'IT',
      currency: 'EUR',
      wizardStep: 'EMPLOYER_SETUP',
      businessEmployer: true,
      firstName: 'Anna',
    });
    // Only one field is sent; those left out must keep the values of the first update.
    await ok(user, UPDATE, { input: { wizardStep: 'FINISHED' } });
    expect(await myProfile(user)).toMatchObject({
      wizardStep: 'FINISHED',
      country: 'IT',
      businessEmployer: true,
    });
  });

  // Each input breaks one rule. An explicit null role is refused, while leaving the role out means
  // no change.
  it.each([
    [{ country: 'XX' }, /unknown country/],
    [{ currency: 'XYZ' }, /unknown currency/],
    [{ role: 'ADMIN' }, /unknown role/],
    [{ role: null }, /role must not be null/],
    [{ wizardStep: '' }, /invalid wizardStep/],
    [{ selectedAgreement: 'agreement-of-someone-else' }, /not a party/],
  ])('refuses %j and changes nothing', async (input, message) => {
    // Comparing the whole profile before and after catches a partial write, not just a wrong value
    // in the tested field.
    const before = await myProfile(user);
    expect(errorOf(await send(user, UPDATE, { input }))).toMatch(message);
    expect(await myProfile(user)).toEqual(before);
  });

  it('clears the selected agreement with null', async () => {
    await ok(user, UPDATE, { input: { selectedAgreement: null } });
    expect((await myProfile(user)).selectedAgreement).toBeNull();
  });

  it('changes the name; refuses an empty one', async () => {
    await ok(user, 'mutation { updateMyName(name: "  Maria Rossi ") }');
    expect((await myProfile(user)).firstName).toBe('Maria Rossi');
    // Three spaces trim to nothing, so the name counts as empty.
    expect(errorOf(await send(user, 'mutation { updateMyName(name: "   ") }'))).toMatch(/empty/);
  });

  it.each(['personalInfo', 'companyInfo'])(
    'stores %s whole and marks the personal info completed',
    async (field) => {
      const other = await newUser();
      const mutation = field === 'personalInfo' ? 'updatePersonalInfo' : 'updateCompanyInfo';
      const first = { name: 'Anna', address: { city: 'Roma', zip: '00100' }, tags: [1, 2] };
      await ok(other, `mutation ($m: JSONObject!) { ${mutation}(${field}: $m) }`, { m: first });
      // The second save replaces the first record instead of merging into it, so address and tags
      // must be gone.
      await ok(other, `mutation ($m: JSONObject!) { ${mutation}(${field}: $m) }`, { m: { name: 'Bea' } });
      const profile = await myProfile(other);
      expect(profile[field]).toEqual({ name: 'Bea' });
      expect(profile.hadCompletedPersonalInfo).toBe(true);
      // A list is not a JSON object, so the mutation must answer with an error.
      const notAMap = await send(other, `mutation ($m: JSONObject!) { ${mutation}(${field}: $m) }`, {
        m: [1],
      });
      expect(notAMap.errors).toBeDefined();
    },
  );

  it('stores the US state upper-cased; refuses an unknown one', async () => {
    await ok(user, 'mutation { updateUsProfileState(state: "ny") }');
    expect((await myProfile(user)).usState).toBe('NY');
    expect(errorOf(await send(user, 'mutation { updateUsProfileState(state: "ZZ") }'))).toMatch(
      /unknown US state/,
    );
    // The refused "ZZ" must leave the earlier "NY" in place.
    expect((await myProfile(user)).usState).toBe('NY');
  });

  // The columns are country, record field, record, state stored beforehand and state expected. A
  // US profile takes its first state from the record, so "ny" gives "NY"; a stored "TX" wins over
  // "CA"; the unknown "ZZ" is ignored without an error; an Italian profile takes none.
  it.each([
    ['US', 'personalInfo', { state: 'CA' }, null, 'CA'],
    ['US', 'companyInfo', { administrativeLvl1: 'ny' }, null, 'NY'],
    ['US', 'personalInfo', { state: 'CA' }, 'TX', 'TX'],
    ['US', 'personalInfo', { state: 'ZZ' }, null, null],
    ['US', 'personalInfo', {}, null, null],
    ['IT', 'personalInfo', { state: 'CA' }, null, null],
  ])(
    'a %s profile saving %s %j with the state %s holds the state %s',
    async (country, field, record, storedState, expected) => {
      const other = await newUser();
      // newUser syncs with language "en" and so starts as a US profile; the Italian case needs
      // this switch before the record is saved.
      await ok(other, UPDATE, { input: { country, currency: country === 'US' ? 'USD' : 'EUR' } });
      // Has to run before the record is saved, because the state held at that moment decides
      // whether the record's one is used.
      if (storedState) await ok(other, `mutation { updateUsProfileState(state: "${storedState}") }`);
      const mutation = field === 'personalInfo' ? 'updatePersonalInfo' : 'updateCompanyInfo';
      await ok(other, `mutation ($m: JSONObject!) { ${mutation}(${field}: $m) }`, { m: record });
      expect((await myProfile(other)).usState).toBe(expected);
    },
  );

  it('answers the same on the US host', async () => {
    // Both hosts must serve the same stored profile, whichever one wrote it.
    expect(await myProfile(user, { url: inject('usApiUrl') })).toEqual(await myProfile(user));
  });
});

describe('two users', () => {
  it("never read or change each other's profile", async () => {
    const [a, b] = [await newUser(), await newUser()];
    // Taken before a changes anything, so that equality afterwards proves none of the three
    // mutations touched b.
    const bBefore = await myProfile(b);
    await ok(a, 'mutation { updateMyName(name: "Only A") }');
    await ok(a, 'mutation { updatePersonalInfo(personalInfo: {secret: "of A"}) }');
    await ok(a, 'mutation ($i: UpdateUser!) { updateMyProfile(input: $i) { id } }', { i: { country: 'FR' } });
    const bAfter = await myProfile(b);
    expect(bAfter).toEqual(bBefore);
    expect((await myProfile(a)).uid).toBe(a.uid);
    expect(bAfter.uid).toBe(b.uid);
  });
});

describe('e-mail code', () => {
  it('confirms the identity account with the right code, once', async () => {
    const user = await newUser();
    // Five digits can never equal a four-digit code, so this try is sure to be wrong. It costs one
    // of the five attempts.
    expect(errorOf(await verify(user, '99999'))).toBe('wrong verification code');
    const code = (await latestCode(user.email!))!;
    const answer = await verify(user, code);
    expect(answer.data).toEqual({ verifyEmailCode: 'ok' });
    // The server changed the identity account, and the client's user object shows that only after
    // a reload.
    await user.reload();
    expect(user.emailVerified).toBe(true);
    // A code is deleted once it is applied, so a second use finds none instead of succeeding
    // again.
    expect(errorOf(await verify(user, code))).toMatch(/no verification code/);
  });

  it('sends no code to a confirmed address at sign-in', async () => {
    const user = await newUser();
    await verify(user, (await latestCode(user.email!))!);
    // The address is confirmed by now, so this sync must offer no code and the count stays at the
    // one from sign-up.
    await sync(user);
    expect(await mailsTo(user.email!)).toHaveLength(1);
  });

  describe('with a clock of its own', () => {
    // Shared by the tests below and only ever moved forward. Each test signs up its own user, so
    // time passed earlier does not age its code.
    const clock = manualClock();
    let backend: RunningBackend;
    let outbox: string;
    beforeAll(async () => {
      backend = await startTestBackend({ clock });
      outbox = `${backend.italyUrl}/dev/outbox`;
    });
    // The backend is undefined if starting it failed; the optional call keeps that first error
    // from being followed by another one.
    afterAll(() => backend?.close());

    // The code is read from this backend's own outbox, since the sync that mailed it went there.
    async function userWithCode() {
      const user = await signUpTestUser(uniqueEmail());
      await sync(user, { url: backend.italyUrl });
      return { user, code: (await latestCode(user.email!, outbox))! };
    }

    // Tests both sides of the limit: at 899,000 ms the code still works, while at exactly 900,000
    // ms it has expired, because a code whose expiry equals the current time is refused.
    it.each([
      [15 * 60 * 1000 - 1000, 'ok'],
      [15 * 60 * 1000, 'expired'],
    ])('after %i ms the code is %s', async (elapsed, outcome) => {
      const { user, code } = await userWithCode();
      clock.advance(elapsed);
      const answer = await verify(user, code, { url: backend.italyUrl });
      if (outcome === 'ok') expect(answer.data).toEqual({ verifyEmailCode: 'ok' });
      else expect(errorOf(answer)).toMatch(/expired/);
    });

    it('a new sign-in after expiry sends a new code', async () => {
      const { user, code } = await userWithCode();
      // One minute beyond the lifetime, so the pending code is no longer live and the sync may
      // send another.
      clock.advance(16 * 60 * 1000);
      await sync(user, { url: backend.italyUrl });
      const fresh = await latestCode(user.email!, outbox);
      expect(await mailsTo(user.email!, outbox)).toHaveLength(2);
      // Codes are random, so the new one can happen to equal the old. In that case "x", which is
      // never a code, takes its place and the refusal still holds.
      expect(
        errorOf(await verify(user, code === fresh ? 'x' : code, { url: backend.italyUrl })),
      ).toBeTruthy();
      expect((await verify(user, fresh!, { url: backend.italyUrl })).data).toEqual({ verifyEmailCode: 'ok' });
    });

    it('allows five attempts, then refuses even the right code and a new one for an hour', async () => {
      const { user, code } = await userWithCode();
      const url = backend.italyUrl;
      // Picks a code known to be wrong: "0000", unless that is the real one, then "1111".
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) {
        expect(errorOf(await verify(user, wrong, { url }))).toBe('wrong verification code');
      }
      // The lock is checked before the code is compared, so even the right code is refused.
      const locked = await verify(user, code, { url });
      expect(errorOf(locked)).toBe('too many attempts; try again in 60 minutes');
      // The clock did not move during the five tries, so the full hour remains: 3,600,000 ms, told
      // as 60 minutes and 3600 seconds.
      expect(locked.errors![0]!.extensions).toMatchObject({ reason: 'locked', retryAfterSeconds: 3600 });
      expect(errorOf(await resend(user, { url }))).toMatch(/^too many attempts; try again in \d+ minutes$/);
      // A sign-in while locked must succeed without mailing a code, so the outbox still holds one
      // mail.
      await sync(user, { url });
      expect(await mailsTo(user.email!, outbox)).toHaveLength(1);

      // Exactly one hour is enough: a wrong code counts only while it is less than an hour old.
      clock.advance(60 * 60 * 1000);
      expect((await resend(user, { url })).data).toEqual({ sendEmailVerificationCode: 'ok' });
      const fresh = (await latestCode(user.email!, outbox))!;
      expect(await mailsTo(user.email!, outbox)).toHaveLength(2);
      // Skipped when both random codes are equal. Otherwise the old code is plainly wrong and uses
      // one attempt of the new one, which leaves enough for the next line.
      if (fresh !== code) expect(errorOf(await verify(user, code, { url }))).toBe('wrong verification code');
      expect((await verify(user, fresh, { url })).data).toEqual({ verifyEmailCode: 'ok' });
    });

    it('the fifth attempt may still be the right one', async () => {
      const { user, code } = await userWithCode();
      const wrong = code === '0000' ? '1111' : '0000';
      // Four wrong tries leave one attempt, which the right code then uses.
      for (let i = 0; i < 4; i++) await verify(user, wrong, { url: backend.italyUrl });
      expect((await verify(user, code, { url: backend.italyUrl })).data).toEqual({ verifyEmailCode: 'ok' });
    });
  });
});

describe('e-mail code limits per account', () => {
  // Drives every backend of this block, so moving it ages the events on all of them. Each test
  // therefore counts from its own sign-up.
  const clock = manualClock();
  const MINUTE = 60 * 1000;
  let backend: RunningBackend;
  let strict: RunningBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ clock });
    // Two wrong codes and two sends an hour, to show that the configured limits replace the
    // default of five each.
    strict = await startTestBackend({ clock, emailCodes: { attemptsPerHour: 2, sendsPerHour: 2 } });
  });
  afterAll(() => Promise.all([backend?.close(), strict?.close()]));

  // The sync uses up the first send of the hour. The returned code is a function because tests ask
  // for new codes, and each call must read the latest mail.
  async function userOn(server: RunningBackend) {
    const user = await signUpTestUser(uniqueEmail('limits'));
    const url = server.italyUrl;
    await sync(user, { url });
    const outbox = `${url}/dev/outbox`;
    return { user, url, outbox, code: async () => (await latestCode(user.email!, outbox))! };
  }
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

  // The servers are wrapped in functions because this table is built before beforeAll has started
  // them.
  it.each([
    ['default', 5, () => backend],
    ['configured', 2, () => strict],
  ])('%s limit: %i wrong codes in all, each on a new code, lock the account', async (_l, limit, server) => {
    const { user, url, code } = await userOn(server());
    // A new code each round keeps every single code at one wrong try, so only the account's own
    // count can cause the lock. The sign-in code serves round 0, which keeps the sends within the
    // limit: one plus four for the default, one plus one for the strict server.
    for (let i = 0; i < limit; i++) {
      if (i > 0) expect((await resend(user, { url })).data).toEqual({ sendEmailVerificationCode: 'ok' });
      expect(errorOf(await verify(user, wrongFor(await code()), { url }))).toBe('wrong verification code');
    }
    expect(errorOf(await verify(user, await code(), { url }))).toMatch(/^too many attempts; try again in/);
  });

  it('an hour after the oldest wrong code, one more attempt is allowed', async () => {
    const { user, url, code } = await userOn(backend);
    const wrong = wrongFor(await code());
    // The wrong codes fall at minutes 0, 2, 4, 6 and 8, and the clock ends at minute 10.
    for (let i = 0; i < 5; i++) {
      await verify(user, wrong, { url });
      clock.advance(2 * MINUTE);
    }
    // The first wrong code was 10 minutes ago: it leaves the hour 50 minutes from now.
    expect(errorOf(await verify(user, wrong, { url }))).toBe('too many attempts; try again in 50 minutes');
    // At minute 60 the first wrong code drops out and four remain, so one attempt is free again.
    clock.advance(50 * MINUTE);
    // The sign-in code expired after 15 minutes, so a new one is needed to use that attempt.
    await resend(user, { url });
    expect((await verify(user, await code(), { url })).data).toEqual({ verifyEmailCode: 'ok' });
  });

  it.each([
    ['default', 5, () => backend],
    ['configured', 2, () => strict],
  ])('%s limit: at most %i codes an hour, the sign-in code included', async (_l, limit, server) => {
    const { user, url, outbox } = await userOn(server());
    // Starts at 1 because the sign-in already sent one code. The sends fall one minute apart, at
    // minutes 0 to limit - 1.
    for (let sent = 1; sent < limit; sent++) {
      clock.advance(MINUTE);
      expect((await resend(user, { url })).data).toEqual({ sendEmailVerificationCode: 'ok' });
    }
    clock.advance(MINUTE);
    const refused = await resend(user, { url });
    // The refused request comes at minute limit, and the first send leaves the window at minute
    // 60. That makes 55 minutes for a limit of 5 and 58 for a limit of 2.
    const wait = 60 - limit;
    expect(errorOf(refused)).toBe(`too many codes were sent; try again in ${wait} minutes`);
    expect(refused.errors![0]!.extensions).toMatchObject({ reason: 'tooManySends' });
    expect(await mailsTo(user.email!, outbox)).toHaveLength(limit);

    // Reaches minute 60 exactly, where the sign-in code stops counting and one more send fits.
    clock.advance(wait * MINUTE);
    expect((await resend(user, { url })).data).toEqual({ sendEmailVerificationCode: 'ok' });
    expect(await mailsTo(user.email!, outbox)).toHaveLength(limit + 1);
  });

  it('a sign-in after the codes ran out sends nothing until the hour has passed', async () => {
    const { user, url, outbox } = await userOn(strict);
    // Together with the sign-in code this uses both sends the strict server allows.
    await resend(user, { url });
    // Past the 15-minute lifetime, so no live code is left and only the send limit can hold the
    // sign-in back.
    clock.advance(16 * MINUTE);
    await sync(user, { url });
    expect(await mailsTo(user.email!, outbox)).toHaveLength(2);
    // Now 61 minutes after both sends, so neither counts any more and the sign-in mails a third
    // code.
    clock.advance(45 * MINUTE);
    await sync(user, { url });
    expect(await mailsTo(user.email!, outbox)).toHaveLength(3);
  });

  it('with a looser account limit, one code still allows five attempts', async () => {
    const loose = await startTestBackend({ clock, emailCodes: { attemptsPerHour: 20 } });
    try {
      const { user, url, code } = await userOn(loose);
      const first = await code();
      for (let i = 0; i < 5; i++) await verify(user, wrongFor(first), { url });
      // With 20 attempts an hour the account is not locked, but the code's own five are gone. The
      // message asks for a new code, not for patience.
      expect(errorOf(await verify(user, first, { url }))).toBe('too many attempts; ask for a new code');
      // A new code starts with zero attempts, so the right one works at once without moving the
      // clock.
      await resend(user, { url });
      expect((await verify(user, await code(), { url })).data).toEqual({ verifyEmailCode: 'ok' });
    } finally {
      await loose.close();
    }
  });

  it('deleting the account removes its counts', async () => {
    const { user, url, code } = await userOn(strict);
    // Adds a wrong-code event to the send event from the sign-in, so there are rows of both kinds
    // to remove.
    await verify(user, wrongFor(await code()), { url });
    await ok(user, 'mutation { deleteMyAccount }', undefined, { url });
    // Reads the table directly, because a deleted account can no longer ask through the API.
    const left = strict.services.db
      .prepare('SELECT count(*) AS n FROM email_code_events WHERE uid = ?')
      .get(user.uid) as { n: number };
    expect(left.n).toBe(0);
  });
});

describe('deleteMyAccount', () => {
  /** A later feature's table, cleaned through the deletion hook. */
  const notes: FeatureModule = {
    name: 'notes',
    typeDefs: 'extend type Query { noteCount: Int! }',
    createTables: (db) => db.exec('CREATE TABLE notes (uid TEXT NOT NULL, text TEXT NOT NULL)'),
    // The void drops the statement's result, so the hook returns nothing.
    deleteUserData: (db, uid) => void db.prepare('DELETE FROM notes WHERE uid = ?').run(uid),
  };
  let backend: RunningBackend;
  beforeAll(async () => {
    // Adds the extra feature to the real ones, so its table is created along with theirs and its
    // hook takes part in the deletion.
    backend = await startTestBackend({ features: [...features, notes] });
  });
  afterAll(() => backend?.close());

  it("removes the profile, the identity account and later features' rows, and nobody else's", async () => {
    const url = backend.italyUrl;
    const [gone, stays] = [await newUser({ url }), await newUser({ url })];
    // Written straight to the database, as the extra feature declares no mutation for it.
    const insert = backend.services.db.prepare('INSERT INTO notes (uid, text) VALUES (?, ?)');
    insert.run(gone.uid, 'mine');
    insert.run(stays.uid, 'theirs');

    expect((await ok(gone, 'mutation { deleteMyAccount }', undefined, { url })).deleteMyAccount).toBe(true);

    const remaining = backend.services.db.prepare('SELECT uid FROM notes').all();
    expect(remaining).toEqual([{ uid: stays.uid }]);
    // The whole table can be compared because these two users are the only ones this test block
    // signs up on this backend.
    expect(backend.services.db.prepare('SELECT uid FROM profiles').all()).toEqual([{ uid: stays.uid }]);
    const after = await send(gone, MY_PROFILE, undefined, { url });
    expect(errorOf(after)).toBe('unauthenticated');
    // The client still holds its token, but the identity account is gone. The request is refused
    // at sign-in, before any lookup could answer that the profile is missing.
    expect(after.errors![0]!.extensions).toMatchObject({ reason: 'unknown account' });
    expect((await myProfile(stays, { url })).uid).toBe(stays.uid);
  });
});
