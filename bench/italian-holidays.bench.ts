import { bench, describe } from 'vitest';
import { italianHolidays } from '../backend/src/features/app-data/italian-holidays';

// Every year the API serves: one request must never hold the server.
describe('Italian public holidays', () => {
  bench('every year from 1970 to 2200', () => {
    for (let year = 1970; year <= 2200; year++) italianHolidays(year);
  });
});
