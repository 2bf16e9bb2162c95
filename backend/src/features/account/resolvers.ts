/*
 * Answers the account queries and mutations: profile sync and updates, e-mail confirmation and
 * account deletion. Each resolver first gets the signed-in user from the request context, then
 * checks and normalizes its input, and only then writes through the profile store or the code
 * store. Both stores are created once per accountResolvers call and work on the same database.
 * Refusals are thrown as errors, and those about waiting also carry a machine-readable retry time.
 * A profile must exist before it can be updated, and only syncProfile creates one.
 */
import { appError, badInput, forbidden, notFound } from '../../core/errors';
import type { AuthUser } from '../../core/identity';
import { isCountryCode, isCurrencyCode, isUsStateCode } from '../../core/reference-data';
import { requireUser } from '../context';
import type { BackendServices, RequestContext } from '../feature';
import { EmailCodes, type CodeCheck } from './email-codes';
import { ProfileStore, type JsonObject, type Profile, type ProfilePatch } from './store';

type SyncUserInput = {
  uid: string;
  /**
   * Accepted but not read: the stored address comes from the signed-in user.
   */
  email?: string | null;
  firstName?: string | null;
  avatarUrl?: string | null;
};
/**
 * A field left out means no change. Null is refused, except for selectedAgreement, where it clears
 * the choice.
 */
type UpdateUserInput = {
  role?: string | null;
  country?: string | null;
  currency?: string | null;
  wizardStep?: string | null;
  businessEmployer?: boolean | null;
  selectedAgreement?: string | null;
};

const ROLES = ['EMPLOYER', 'EMPLOYEE'];
/**
 * One to 40 characters, capitals and underscores, starting with a letter: "EMPLOYER_SETUP" passes,
 * an empty string does not. Step names are not checked against a list.
 */
const WIZARD_STEP = /^[A-Z][A-Z_]{0,39}$/;
const MAX_NAME_LENGTH = 100;

/**
 * Country and currency of a new profile, guessed from the language of its e-mails; the first set-up
 * replaces them, and an employee who joins before choosing takes the agreement's.
 */
export function defaultLocale(emailLang: string | null | undefined): { country: string; currency: string } {
  return emailLang === 'it' ? { country: 'IT', currency: 'EUR' } : { country: 'US', currency: 'USD' };
}

/**
 * "ok" is no refusal and "locked" needs a waiting time, so both are left out. The Record type
 * makes a new outcome without a message fail to compile.
 */
const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok' | 'locked'>, string> = {
  wrong: 'wrong verification code',
  expired: 'verification code expired; ask for a new one',
  usedUp: 'too many attempts; ask for a new code',
  none: 'no verification code was sent; ask for a new one',
};

/** A refusal that passes with time; `retryAfterSeconds` tells when. */
function waitRefusal(message: string, reason: string, waitMs: number) {
  // Both values round up, so the caller is never told to come back too early: 61,000 ms gives 2
  // minutes and 61 seconds.
  const minutes = Math.ceil(waitMs / 60_000);
  return appError(`${message}; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`, 'BAD_USER_INPUT', {
    reason,
    retryAfterSeconds: Math.ceil(waitMs / 1000),
  });
}

/**
 * Tells a field left out, which passes through as undefined, from an explicit null, which is
 * refused with the field's name.
 */
function notNull<T>(value: T | null | undefined, key: string): T | undefined {
  if (value === null) throw badInput(`${key} must not be null`);
  return value;
}

function validCountry(value: string): string {
  const code = value.toUpperCase();
  // Quotes the value as it was typed, not the upper-cased form that was looked up.
  if (!isCountryCode(code)) throw badInput(`unknown country "${value}"`);
  return code;
}

function validCurrency(value: string): string {
  const code = value.toUpperCase();
  if (!isCurrencyCode(code)) throw badInput(`unknown currency "${value}"`);
  return code;
}

export function accountResolvers(services: BackendServices) {
  const profiles = new ProfileStore(services.db);
  const codes = new EmailCodes(services.db, services.clock, services.mailer, services.settings.emailCodes);

  function myProfile(user: AuthUser): Profile {
    const profile = profiles.find(user.uid);
    if (!profile) throw notFound('profile not found; sign in again');
    return profile;
  }

  function update(user: AuthUser, patch: ProfilePatch): Profile {
    // Called for its error alone: it throws when there is no profile, which is what the non-null
    // assertion below relies on.
    myProfile(user);
    return profiles.update(user.uid, patch)!;
  }

  /**
   * A state first picked in the set-up travels inside the personal or company record alone: a US
   * profile without a state takes it from there. A stored state changes only through its own mutation.
   */
  function firstStateOf(user: AuthUser, picked: unknown): ProfilePatch {
    const profile = myProfile(user);
    // The picked value comes from free-form JSON and can have any type, so it is tested before it
    // is upper-cased.
    if (profile.country !== 'US' || profile.usState || typeof picked !== 'string') return {};
    const state = picked.toUpperCase();
    // An unknown state is dropped without an error, so the record that carried it is still saved.
    return isUsStateCode(state) ? { usState: state } : {};
  }

  // Builds the complete patch before anything is written, so one bad field rejects the whole
  // update and no part of it is stored.
  function profilePatch(user: AuthUser, input: UpdateUserInput): ProfilePatch {
    const patch: ProfilePatch = {};
    const role = notNull(input.role, 'role');
    if (role !== undefined) {
      if (!ROLES.includes(role)) throw badInput(`unknown role "${role}"`);
      patch.role = role;
    }
    const country = notNull(input.country, 'country');
    if (country !== undefined) {
      patch.country = validCountry(country);
      // Marks the country as chosen instead of guessed from the mail language. A currency sent
      // alone does not set it.
      patch.localeChosen = true;
    }
    const currency = notNull(input.currency, 'currency');
    if (currency !== undefined) patch.currency = validCurrency(currency);
    const wizardStep = notNull(input.wizardStep, 'wizardStep');
    if (wizardStep !== undefined) {
      if (!WIZARD_STEP.test(wizardStep)) throw badInput(`invalid wizardStep "${wizardStep}"`);
      patch.wizardStep = wizardStep;
    }
    const businessEmployer = notNull(input.businessEmployer, 'businessEmployer');
    if (businessEmployer !== undefined) patch.businessEmployer = businessEmployer;
    if (input.selectedAgreement !== undefined) {
      const id = input.selectedAgreement;
      // Null skips the party check, since clearing the selection points at no agreement.
      if (id !== null && !services.isAgreementParty(user.uid, id))
        throw forbidden('not a party of that agreement');
      patch.selectedAgreement = id;
    }
    return patch;
  }

  /** Sends a code to an unconfirmed address unless one that still works is pending or the limits say no. */
  async function offerCode(profile: Profile, emailLang: string | null | undefined): Promise<void> {
    const record = await services.identity.getUser(profile.uid);
    if (!record || record.emailVerified || !profile.email) return;
    const { uid } = profile;
    // Returns silently where sendEmailVerificationCode would throw, because a sign-in must not
    // fail over a code it cannot send.
    if (codes.hasLiveCode(uid) || codes.lockedFor(uid) > 0 || codes.sendBlockedFor(uid) > 0) return;
    codes.send(uid, profile.email, emailLang);
  }

  return {
    Query: {
      myProfile: (_: unknown, __: unknown, ctx: RequestContext) => myProfile(requireUser(ctx)),
    },
    Mutation: {
      async syncProfile(
        _: unknown,
        args: {
          input: SyncUserInput;
          noName?: boolean | null;
          verifyEmail?: boolean | null;
          emailLang?: string | null;
        },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        const { input } = args;
        if (input.uid !== user.uid) throw forbidden('the uid is not the signed-in user');
        const email = user.email ?? '';
        // A blank name counts as missing: "   " trims to nothing and becomes "Username".
        const firstName = input.firstName?.trim() || 'Username';
        const avatarUrl = input.avatarUrl ?? '';
        let profile = profiles.find(user.uid);
        if (!profile) {
          profile = profiles.create({
            uid: user.uid,
            firstName,
            email,
            accessRole: 'USER',
            role: 'EMPLOYER',
            wizardStep: 'INITIAL_SETUP',
            ...defaultLocale(args.emailLang),
            selectedAgreement: null,
            avatarUrl,
            hadCompletedPersonalInfo: false,
            hadCompletedTaxInfo: false,
            businessEmployer: false,
            usState: null,
            personalInfo: {},
            companyInfo: {},
            localeChosen: false,
          });
        } else {
          const patch: ProfilePatch = {};
          // An empty address never overwrites a stored one.
          if (email && email !== profile.email) patch.email = email;
          // Tests the raw input, not firstName, which is "Username" for a blank name and would
          // replace the stored one.
          if (args.noName !== true && input.firstName?.trim()) patch.firstName = firstName;
          // Only fills an empty avatar, so a picture already stored survives later sign-ins.
          if (avatarUrl && !profile.avatarUrl) patch.avatarUrl = avatarUrl;
          profile = profiles.update(user.uid, patch)!;
        }
        // Comes after the write because the code goes to the address now held in the profile.
        if (args.verifyEmail) await offerCode(profile, args.emailLang);
        return profile;
      },

      updateMyProfile: (_: unknown, args: { input: UpdateUserInput }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // The patch is checked first, so invalid input is reported even when the profile does not
        // exist.
        return update(user, profilePatch(user, args.input));
      },

      updateMyName(_: unknown, args: { name: string }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const name = args.name.trim();
        if (!name) throw badInput('the name must not be empty');
        // Measured after trimming, so surrounding spaces do not count towards the limit.
        if (name.length > MAX_NAME_LENGTH)
          throw badInput(`the name is longer than ${MAX_NAME_LENGTH} characters`);
        update(user, { firstName: name });
        return true;
      },

      updatePersonalInfo(_: unknown, args: { personalInfo: JsonObject }, ctx: RequestContext) {
        const user = requireUser(ctx);
        // The record replaces the stored one whole. The state patch is worked out from the profile
        // as it was before this update.
        update(user, {
          personalInfo: args.personalInfo,
          hadCompletedPersonalInfo: true,
          ...firstStateOf(user, args.personalInfo.state),
        });
        return true;
      },

      updateCompanyInfo(_: unknown, args: { companyInfo: JsonObject }, ctx: RequestContext) {
        const user = requireUser(ctx);
        // Sets the same completed flag as the personal record: either of the two is enough. Here
        // the state travels in administrativeLvl1.
        update(user, {
          companyInfo: args.companyInfo,
          hadCompletedPersonalInfo: true,
          ...firstStateOf(user, args.companyInfo.administrativeLvl1),
        });
        return true;
      },

      updateUsProfileState(_: unknown, args: { state: string }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const state = args.state.toUpperCase();
        if (!isUsStateCode(state)) throw badInput(`unknown US state "${args.state}"`);
        update(user, { usState: state });
        return true;
      },

      sendEmailVerificationCode(_: unknown, args: { lang?: string | null }, ctx: RequestContext) {
        const profile = myProfile(requireUser(ctx));
        if (!profile.email) throw badInput('the account has no e-mail address');
        // The lock is checked before the send limit, because a new code could not be typed in
        // while the account is locked.
        const locked = codes.lockedFor(profile.uid);
        if (locked > 0) throw waitRefusal('too many attempts', 'locked', locked);
        const blocked = codes.sendBlockedFor(profile.uid);
        if (blocked > 0) throw waitRefusal('too many codes were sent', 'tooManySends', blocked);
        codes.send(profile.uid, profile.email, args.lang);
        return 'ok';
      },

      async verifyEmailCode(_: unknown, args: { code: string }, ctx: RequestContext) {
        const user = requireUser(ctx);
        // Spaces around a typed or pasted code are removed, so they do not cost an attempt.
        const result = codes.check(user.uid, args.code.trim());
        if (result === 'locked') throw waitRefusal('too many attempts', 'locked', codes.lockedFor(user.uid));
        // "locked" has been thrown above, so every result left here has an entry in CODE_REFUSALS.
        if (result !== 'ok') throw appError(CODE_REFUSALS[result], 'BAD_USER_INPUT', { reason: result });
        // Marking comes before deleting: if it fails, the code stays and the user can try it
        // again.
        await services.identity.markEmailVerified(user.uid);
        codes.delete(user.uid);
        return 'ok';
      },

      async deleteMyAccount(_: unknown, __: unknown, ctx: RequestContext) {
        const user = requireUser(ctx);
        // The identity account goes first. If that fails, the error leaves here and the user's
        // rows are untouched.
        await services.identity.deleteUser(user.uid);
        services.deleteUserData(user.uid);
        return true;
      },
    },
  };
}
