/*
 * Checks what follows a sign-in event at three levels: the pure decision from user, profile and
 * language, the handler's calls to a stubbed service and navigator, and the API host left in
 * force. The screen factories return plain strings, so an assertion can compare what the navigator
 * received with a name. The interface language and the host are module state that outlives a test,
 * so the host table sets both before each run of the handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { testProfile } from '../auth/test-fixtures/user-profile';
import { decideDestination, makeAuthStateHandler } from './auth-state-handler';
import { API_URL, apiHosts, graphQlService } from '../../shared/services/graphql-service';
import { AppLocale } from '../../l10n/app-locale';

/**
 * These are the two profile fields that decideDestination reads; the fixture supplies the rest.
 */
const profile = (country: string, wizardStep: string) => testProfile({ country, wizardStep });

const verified = { emailVerified: true };
const unverified = { emailVerified: false };

describe('decideDestination', () => {
  // Each row holds a name, the user, the profile, the interface language and the expected
  // destination. The rows pin the order of the checks: an unconfirmed Italian on an English device
  // matches the country and language test, but the unverified e-mail rules out the restart, so the
  // result is emailVerification.
  it.each([
    ['no user', null, null, 'en', 'signUp'],
    ['a user whose profile failed', verified, null, 'en', 'none'],
    ['unconfirmed e-mail, set-up finished', unverified, profile('US', 'FINISHED'), 'en', 'emailVerification'],
    [
      'unconfirmed Italian on an English device',
      unverified,
      profile('IT', 'FINISHED'),
      'en',
      'emailVerification',
    ],
    ['first set-up', verified, profile('US', 'INITIAL_SETUP'), 'en', 'initialSetup'],
    [
      'Italian first set-up on an English device',
      verified,
      profile('it', 'INITIAL_SETUP'),
      'en_GB',
      'initialSetup',
    ],
    ['finished', verified, profile('DE', 'FINISHED'), 'en_GB', 'appOutlet'],
    ['employer set-up under way', verified, profile('DE', 'EMPLOYER_SETUP'), 'en', 'appOutlet'],
    ['Italian on an English device', verified, profile('IT', 'FINISHED'), 'en', 'italianRestart'],
    ['Italian already in Italian', verified, profile('IT', 'FINISHED'), 'it', 'appOutlet'],
  ] as const)('%s', (_name, user, p, lang, expected) => {
    expect(decideDestination(user, p, lang)).toBe(expected);
  });
});

describe('makeAuthStateHandler', () => {
  const screens = {
    signUp: () => 'signUp',
    emailVerification: () => 'emailVerification',
    initialSetup: () => 'initialSetup',
    appOutlet: () => 'appOutlet',
  };
  // The cast to never fits any parameter type, so the object needs just the fields the handler
  // reads and not a whole Firebase user.
  const user = (emailVerified: boolean) =>
    ({ uid: 'u1', email: 'a@b.c', displayName: null, photoURL: null, emailVerified }) as never;

  it('routes a US profile to the shell after switching to the US host', async () => {
    AppLocale.setResolved('en');
    const replace = vi.fn();
    const auth = {
      syncUser: vi.fn(async () => profile('US', 'FINISHED')),
      changeLangToItAndRestart: vi.fn(),
    };
    await makeAuthStateHandler(auth, replace, screens)(user(true));
    expect(replace).toHaveBeenCalledWith('appOutlet');
    // API_URL is a live import binding, so reading it after the handler has finished sees the
    // switched host.
    expect(API_URL).toBe(apiHosts.us);
  });

  it('restarts in Italian instead of routing', async () => {
    // The language must not be Italian here: with 'it' the same profile would go to appOutlet and
    // no restart would be asked for.
    AppLocale.setResolved('en');
    const replace = vi.fn();
    const auth = {
      syncUser: vi.fn(async () => profile('IT', 'FINISHED')),
      changeLangToItAndRestart: vi.fn(),
    };
    expect(await makeAuthStateHandler(auth, replace, screens)(user(true))).toBe('italianRestart');
    expect(auth.changeLangToItAndRestart).toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('routes nothing when the synchronisation stored no profile', async () => {
    const replace = vi.fn();
    const auth = { syncUser: vi.fn(async () => null), changeLangToItAndRestart: vi.fn() };
    // A null profile with a user present gives 'none', unlike a null user, which gives 'signUp'.
    expect(await makeAuthStateHandler(auth, replace, screens)(user(true))).toBe('none');
    expect(replace).not.toHaveBeenCalled();
  });

  it('sends a signed-out user to the sign-up screen without synchronising', async () => {
    const replace = vi.fn();
    const auth = { syncUser: vi.fn(), changeLangToItAndRestart: vi.fn() };
    await makeAuthStateHandler(auth, replace, screens)(null);
    expect(auth.syncUser).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('signUp');
  });
});

// A US country in any letter case moves to the US host once the step is past INITIAL_SETUP, even
// while the e-mail is unconfirmed; 'USA' does not match. Signing out returns to the Italian host
// from either one.
describe('the host after each sign-in state', () => {
  const screens = {
    signUp: () => 'signUp',
    emailVerification: () => 'emailVerification',
    initialSetup: () => 'initialSetup',
    appOutlet: () => 'appOutlet',
  };
  const hostUrl = { italy: () => apiHosts.italy, us: () => apiHosts.us };

  // country, wizardStep, e-mail confirmed, signed in, host before, host after
  it.each([
    ['US', 'FINISHED', true, true, 'italy', 'us'],
    ['us', 'EMPLOYER_SETUP', true, true, 'italy', 'us'],
    ['Us', 'FINISHED', false, true, 'italy', 'us'],
    ['US', 'INITIAL_SETUP', true, true, 'italy', 'italy'],
    ['us', 'INITIAL_SETUP', false, true, 'italy', 'italy'],
    ['IT', 'FINISHED', true, true, 'italy', 'italy'],
    ['IT', 'INITIAL_SETUP', true, true, 'italy', 'italy'],
    ['DE', 'EMPLOYER_SETUP', true, true, 'italy', 'italy'],
    ['USA', 'FINISHED', true, true, 'italy', 'italy'],
    [null, null, true, false, 'us', 'italy'],
    [null, null, true, false, 'italy', 'italy'],
  ] as const)(
    'country %s, step %s, confirmed %s, signed in %s: from the %s host to the %s host',
    async (country, wizardStep, confirmed, signedIn, before, after) => {
      // With an Italian interface the finished IT row goes on to appOutlet; in another language it
      // would end at the restart, before the host step.
      AppLocale.setResolved('it');
      // Puts the shared host into the row's starting state, since the row before may have left the
      // other one in force.
      if (before === 'us') graphQlService.updateToUsClient();
      else graphQlService.resetToItalyClient();
      // The signed-out rows carry null for country and step. The non-null assertions only satisfy
      // the types, as syncUser is not called for a null event.
      const auth = {
        syncUser: vi.fn(async () => profile(country!, wizardStep!)),
        changeLangToItAndRestart: vi.fn(),
      };
      const event = signedIn
        ? ({
            uid: 'u1',
            email: 'a@b.c',
            displayName: null,
            photoURL: null,
            emailVerified: confirmed,
          } as never)
        : null;
      await makeAuthStateHandler(auth, vi.fn(), screens)(event);
      expect(API_URL).toBe(hostUrl[after]());
    },
  );
});
