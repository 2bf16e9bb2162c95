/*
 * Adds three GraphQL queries that answer from constant tables and a calculation, without a
 * database. Each resolver first calls requireUser, so a request without a verified caller ends
 * there, and then validates its arguments before it reads country-fields or italian-holidays.
 */
import { badInput } from '../../core/errors';
import { requireUser } from '../context';
import type { FeatureModule, RequestContext } from '../feature';
import { countryFieldsOf, FIELD_TYPES, fieldSettingOf } from './country-fields';
import { italianHolidays } from './italian-holidays';

const typeDefs = /* GraphQL */ `
  type CountryAppFieldSetting {
    country: String!
    hiddenFields: [String!]!
    disabledFields: [String!]!
  }
  type CountryFields {
    id: ID!
    country: String!
    fieldType: String!
    fields: JSON!
    groups: JSON!
  }
  type Holiday {
    name: String!
    start: String!
    end: String!
    date: String!
    type: String!
  }
  type HolidayYear {
    year: Int!
    holidays: [Holiday!]!
  }
  extend type Query {
    countryAppFieldSetting(country: String!, internalVersion: Float): CountryAppFieldSetting!
    countryFields(country: String!, fieldType: String!, internalVersion: Float): CountryFields!
    holidaysList(country: String!, years: [Float!]!): [HolidayYear!]!
  }
`;

/**
 * Both bounds are included; holidaysList tests them.
 */
const FIRST_HOLIDAY_YEAR = 1970;
const LAST_HOLIDAY_YEAR = 2200;

/** Per-country data: which fields are hidden or locked, the personal-information fields, the Italian holidays. */
export const appData: FeatureModule = {
  name: 'app-data',
  typeDefs,
  resolvers: () => ({
    Query: {
      countryAppFieldSetting(_: unknown, { country }: { country: string }, ctx: RequestContext) {
        requireUser(ctx);
        // `country` goes back as it was sent, while the lookup ignores its case.
        return { country, ...fieldSettingOf(country) };
      },
      countryFields(
        _: unknown,
        { country, fieldType }: { country: string; fieldType: string },
        ctx: RequestContext,
      ) {
        requireUser(ctx);
        if (!FIELD_TYPES.includes(fieldType)) throw badInput(`unknown fieldType "${fieldType}"`);
        const { groups, fields } = countryFieldsOf(country, fieldType);
        // The lower-cased country gives "IT" and "it" the same id, such as
        // "it-EMPLOYEE_PERSONAL_INFO".
        return { id: `${country.toLowerCase()}-${fieldType}`, country, fieldType, groups, fields };
      },
      holidaysList(
        _: unknown,
        { country, years }: { country: string; years: number[] },
        ctx: RequestContext,
      ) {
        requireUser(ctx);
        // Another country gets an empty list, not an error, and its years are not checked.
        if (country.toLowerCase() !== 'it') return [];
        // Counts the years as sent, repeats included.
        if (years.length > 50) throw badInput('at most 50 years at once');
        // The schema sends floats, so they are cut to whole years before the Set drops repeats:
        // 2024 and 2024.7 give one entry. The order of first appearance stays.
        return [...new Set(years.map(Math.trunc))].map((year) => {
          // One year out of range refuses the whole query.
          if (year < FIRST_HOLIDAY_YEAR || year > LAST_HOLIDAY_YEAR)
            throw badInput(`no holidays for the year ${year}`);
          return { year, holidays: italianHolidays(year) };
        });
      },
    },
  }),
};
