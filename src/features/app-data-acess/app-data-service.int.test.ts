/*
 * Runs AppDataService against the test backend as a newly registered user with country IT. The
 * setup must finish in order, because the service takes the country for its field queries from the
 * loaded profile and fails without one. Each test builds its own service, so no loaded settings or
 * holidays pass between them.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectAppToTestStack } from '../../../test/support/app-stack';
import { TEST_PASSWORD, uniqueEmail } from '../../../test/support/stack-client';
import { authService } from '../auth/auth-service';
import { identity } from '../auth/identity';
import { AppDataService, publicHolidayYears } from './app-data-service';

const previousZone = process.env.TZ;

describe('per-country data from the stand-in backend', () => {
  beforeAll(async () => {
    // Holidays are compared by calendar day, so the zone decides which day a holiday's start
    // instant falls on.
    process.env.TZ = 'Europe/Rome';
    connectAppToTestStack();
    const email = uniqueEmail('data');
    await createUserWithEmailAndPassword(identity(), email, TEST_PASSWORD);
    await authService.syncUser(identity().currentUser!.uid, email, 'Data', null);
    await authService.updateMyProfile({ country: 'IT' });
    // Reloads the profile so that the country just saved is the one the service reads.
    await authService.reloadProfile();
  });
  afterAll(() => {
    process.env.TZ = previousZone;
  });

  it('hides the payroll type and locks the wage type in Italy', async () => {
    const service = new AppDataService();
    await service.loadCountryAppFieldSetting();
    expect([service.isFieldVisible('payrollType'), service.isFieldDisabled('defaultWageType')]).toEqual([
      false,
      true,
    ]);
  });

  it('gives the Italian employee groups with the contract section and their fields', async () => {
    const groups = await new AppDataService().getCountryFields('EMPLOYEE_PERSONAL_INFO');
    expect(groups.map((g) => g.name)).toContain('contractDetails');
    expect(groups[0].fields.map((f) => f.name)).toEqual(
      expect.arrayContaining(['fiscalCode', 'birthDate', 'bornCity']),
    );
    // A field type the backend has no list for gives an empty list.
    expect(await new AppDataService().getCountryFields('SOMETHING_ELSE')).toEqual([]);
  });

  it('loads the holidays of 2021 to next year, Easter Monday included, without doubling on reload', async () => {
    const service = new AppDataService();
    await service.loadPublicHolidays(publicHolidayYears());
    const count = service.publicHolidays.length;
    // The second load writes the same year keys again, so the count must stay as it was.
    await service.loadPublicHolidays(publicHolidayYears());
    expect(service.publicHolidays).toHaveLength(count);
    // Easter fell on 31 March in 2024, so 1 April is Easter Monday and 2 April an ordinary day.
    expect(service.isPublicHoliday(new Date(2024, 3, 1, 12))).toBe(true);
    expect(service.isPublicHoliday(new Date(2024, 3, 2, 12))).toBe(false);
    // Christmas of next year lies in the last year that publicHolidayYears asks for.
    expect(service.isPublicHoliday(new Date(new Date().getFullYear() + 1, 11, 25, 8))).toBe(true);
  });
});
