/*
 * Feeds `configFromEnv` plain objects in place of the real environment and checks the settings it
 * returns or the error it throws. Readings are compared with `toMatchObject`, so settings outside
 * a case, such as ports, are not checked there. Refusals set one variable at a time and match the
 * message, which has to name that variable.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config';

describe('limits and public addresses from the environment', () => {
  // One address is empty and the other absent, so both ways of leaving a variable out are covered.
  it('leaves everything unset (the defaults apply) when the variables are absent or empty', () => {
    const config = configFromEnv({ PUBLIC_URL_IT: '', UPLOAD_QUOTA_MB: '' });
    expect(config).toMatchObject({
      publicUrlItaly: undefined,
      publicUrlUs: undefined,
      emailCodes: { attemptsPerHour: undefined, sendsPerHour: undefined },
      files: { quotaBytes: undefined },
    });
  });

  it('reads the given values', () => {
    const config = configFromEnv({
      PUBLIC_URL_IT: 'https://api.example.test/it/',
      PUBLIC_URL_US: 'http://10.0.0.2:4001',
      EMAIL_CODE_ATTEMPTS_PER_HOUR: '3',
      EMAIL_CODE_SENDS_PER_HOUR: '10',
      UPLOAD_QUOTA_MB: '50',
    });
    // The trailing slash of the Italian address is gone, and 50 MB has become 52,428,800 bytes.
    expect(config).toMatchObject({
      publicUrlItaly: 'https://api.example.test/it',
      publicUrlUs: 'http://10.0.0.2:4001',
      emailCodes: { attemptsPerHour: 3, sendsPerHour: 10 },
      files: { quotaBytes: 50 * 1024 * 1024 },
    });
  });

  // Each value breaks one rule: no scheme, a scheme other than http(s), a query, a number below 1,
  // a text that is not a number, a fraction.
  it.each([
    ['PUBLIC_URL_IT', 'api.example.test', /PUBLIC_URL_IT must be an http\(s\) address/],
    ['PUBLIC_URL_US', 'ftp://x.test', /PUBLIC_URL_US must be an http\(s\) address/],
    ['PUBLIC_URL_IT', 'https://x.test/?a=1', /without query/],
    [
      'EMAIL_CODE_ATTEMPTS_PER_HOUR',
      '0',
      /EMAIL_CODE_ATTEMPTS_PER_HOUR must be a whole number above 0, got "0"/,
    ],
    ['EMAIL_CODE_SENDS_PER_HOUR', 'five', /EMAIL_CODE_SENDS_PER_HOUR must be a whole number/],
    ['UPLOAD_QUOTA_MB', '1.5', /UPLOAD_QUOTA_MB must be a whole number/],
  ])('refuses %s=%s with a message naming it', (name, value, message) => {
    // The computed key sets a single variable, so the error cannot come from another one.
    expect(() => configFromEnv({ [name]: value })).toThrow(message);
  });
});

describe('identity timeout and app origins from the environment', () => {
  // `' , '` splits into two blank entries; both are dropped, and an empty list reads as unset.
  it.each([
    [{}, { identityTimeoutMs: undefined, appOrigins: undefined }],
    [
      { IDENTITY_TIMEOUT_MS: '', APP_ORIGINS: ' , ' },
      { identityTimeoutMs: undefined, appOrigins: undefined },
    ],
    [
      {
        IDENTITY_TIMEOUT_MS: '2500',
        APP_ORIGINS: 'https://app.example/, capacitor://localhost,http://127.0.0.1:8100',
      },
      {
        identityTimeoutMs: 2500,
        appOrigins: ['https://app.example', 'capacitor://localhost', 'http://127.0.0.1:8100'],
      },
    ],
  ])('reads %j', (env, expected) => {
    expect(configFromEnv(env)).toMatchObject(expected);
  });

  // In the last row the first origin is valid, yet the whole list is refused and the message
  // quotes the bad entry alone.
  it.each([
    ['IDENTITY_TIMEOUT_MS', '0', /IDENTITY_TIMEOUT_MS must be a whole number above 0/],
    ['IDENTITY_TIMEOUT_MS', '3s', /IDENTITY_TIMEOUT_MS must be a whole number above 0/],
    ['APP_ORIGINS', 'app.example', /APP_ORIGINS must list origins .* got "app.example"/],
    ['APP_ORIGINS', 'https://app.example/app', /got "https:\/\/app.example\/app"/],
    ['APP_ORIGINS', 'https://ok.example,*', /got "\*"/],
  ])('refuses %s=%s with a message naming it', (name, value, message) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(message);
  });
});
