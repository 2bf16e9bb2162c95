import { authService } from '../auth/auth-service';
import { devLog } from '../../shared/services/dev-log';
import { asMap, gqlErrorText, sendQuery } from '../../shared/services/graphql-service';
import { isSameDay } from '../../shared/services/utils/dates';
import { readList, reqInt, reqIsoDate, type ServerMap } from '../../shared/services/utils/map-readers';
import { CountryAppFieldSetting, CountryFieldGroup } from '../../shared/services/country-fields';

/** The app's version of each country's data; countries without one send null. */
const INTERNAL_VERSIONS: Record<string, number> = { it: 3 };

/** The years whose public holidays the app loads: 2021 to next year. */
export function publicHolidayYears(now = new Date()): number[] {
  const years: number[] = [];
  for (let year = 2021; year <= now.getFullYear() + 1; year++) years.push(year);
  return years;
}

/** The data the backend defines per country: field settings, form field groups, Italian public holidays. */
export class AppDataService {
  fieldSetting: CountryAppFieldSetting | null = null;
  /** Holiday dates by year; a new load of a year replaces that year's dates. */
  private holidaysByYear = new Map<number, Date[]>();

  get publicHolidays(): Date[] {
    return [...this.holidaysByYear.values()].flat();
  }

  private countryVariables(): { country: string; internalVersion: number | null } {
    const country = authService.userProfile?.country;
    if (!country) throw new Error('no signed-in profile');
    return { country, internalVersion: INTERNAL_VERSIONS[country.toLowerCase()] ?? null };
  }

  async loadCountryAppFieldSetting(): Promise<void> {
    try {
      const setting = await sendQuery(
        `query CountryAppFieldSetting($country: String!, $internalVersion: Float) {
          countryAppFieldSetting(country: $country, internalVersion: $internalVersion) { country hiddenFields disabledFields }
        }`,
        'countryAppFieldSetting',
        this.countryVariables(),
      );
      if (setting !== null && setting !== undefined) {
        this.fieldSetting = CountryAppFieldSetting.fromMap(asMap(setting, 'countryAppFieldSetting'));
      }
    } catch (e) {
      devLog(gqlErrorText(e));
    }
  }

  isFieldDisabled(name: string): boolean {
    return this.fieldSetting?.disabledFields.includes(name) ?? false;
  }

  isFieldVisible(name: string): boolean {
    return !(this.fieldSetting?.hiddenFields.includes(name) ?? false);
  }

  /** The field groups of "EMPLOYEE_PERSONAL_INFO" or "EMPLOYER_PERSONAL_INFO"; empty on any failure. */
  async getCountryFields(fieldType: string): Promise<CountryFieldGroup[]> {
    return (await this.tryGetCountryFields(fieldType)) ?? [];
  }

  /** Like `getCountryFields`, but null when the read failed. */
  async tryGetCountryFields(fieldType: string): Promise<CountryFieldGroup[] | null> {
    try {
      const answer = await sendQuery(
        `query CountryFields($country: String!, $fieldType: String!, $internalVersion: Float) {
          countryFields(country: $country, fieldType: $fieldType, internalVersion: $internalVersion) {
            id fields groups fieldType country
          }
        }`,
        'countryFields',
        { ...this.countryVariables(), fieldType },
      );
      if (answer === null || answer === undefined) return [];
      return CountryFieldGroup.listFromAnswer(asMap(answer, 'countryFields'));
    } catch (e) {
      devLog(gqlErrorText(e));
      return null;
    }
  }

  /** Loads the Italian public holidays of the years; each year answered replaces its earlier dates. */
  async loadPublicHolidays(years: number[]): Promise<void> {
    try {
      const list = await sendQuery(
        `query holidaysList($country: String!, $years: [Float!]!) {
          holidaysList(country: $country, years: $years) { year holidays { name start end date type } }
        }`,
        'holidaysList',
        { country: 'it', years },
      );
      const byYear = readList({ list }, 'list', (entry: ServerMap) => ({
        year: reqInt(entry, 'year'),
        dates: readList(entry, 'holidays', (holiday) => reqIsoDate(holiday, 'start')),
      }));
      for (const { year, dates } of byYear) this.holidaysByYear.set(year, dates);
    } catch (e) {
      devLog(gqlErrorText(e));
    }
  }

  isPublicHoliday(date: Date): boolean {
    return this.publicHolidays.some((holiday) => isSameDay(holiday, date));
  }
}

export const appDataService = new AppDataService();
