/*
 * Pins the wording of the irregular-hours box in both languages, for missing and for extra hours.
 * Minutes appear as hours with two decimals, so 2280 reads 38.00.
 */
import { describe, expect, it } from 'vitest';
import { useLanguage } from '../../../../../shared/widgets/test-helpers';
import { irregularTexts } from './irregular-texts';

describe('irregularTexts', () => {
  // The difference picks the question and the include text: 2400 - 2280 = 120 gives "2.00 hours
  // are missing", 2400 - 2430 = -30 gives "0.50 hours are extra".
  it.each([
    [
      'missing hours',
      2400,
      2280,
      {
        summary: 'Working hours for pay period 40.00 but reported 38.00',
        question: '2.00 hours are missing, how shall we proceed?',
        ignore: 'Ignore and round to a total of 40.00 hours',
        include: 'Deduct the payment for those hours',
      },
    ],
    [
      'extra hours',
      2400,
      2430,
      {
        summary: 'Working hours for pay period 40.00 but reported 40.50',
        question: '0.50 hours are extra, how shall we proceed?',
        include: 'Count the extra hours in the salary calculation',
      },
    ],
  ])('in English for %s', (_name, expected, reported, texts) => {
    useLanguage('en');
    // A partial match, so a row lists only the texts it is about.
    expect(irregularTexts(expected, reported)).toMatchObject(texts);
  });

  it('in Italian', () => {
    useLanguage('it');
    expect(irregularTexts(2400, 2280)).toMatchObject({
      summary: 'Ore lavorative per il periodo di pagamento 40.00 ma aggiunte 38.00',
      question: '2.00 ore sono mancanti, come dobbiamo procedere?',
      ignore: 'Ignora e arrotonda a un totale di 40.00 ore',
      include: 'Detrai il pagamento per queste ore',
    });
    // The negative difference is shown without its sign.
    expect(irregularTexts(2400, 2430).question).toBe('0.50 ore sono extra, come dobbiamo procedere?');
  });
});
