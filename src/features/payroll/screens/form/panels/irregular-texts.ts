/*
 * Builds the texts of the irregular-hours box in the current language. The sign of expected minus
 * reported decides between the missing and the extra wording.
 */
import { tr } from '../../../../../l10n/app-locale';
import { minsToStringFloat } from '../../../../../shared/services/utils/time-texts';

/**
 * Falls back to "0.00" when the formatter returns no text, so a sentence never contains null.
 */
const hours = (minutes: number) => minsToStringFloat(minutes) ?? '0.00';

/** The texts of the irregular-hours box for the expected and the reported minutes. */
export function irregularTexts(expectedMins: number, reportedMins: number) {
  // Positive means hours are missing, negative means there are extra ones.
  const d = expectedMins - reportedMins;
  const expected = hours(expectedMins);
  // The extra branch negates the difference to show a positive amount: -30 minutes reads 0.50.
  // Equal counts leave no question.
  const question =
    d > 0
      ? hours(d) +
        tr(' ore sono mancanti, come dobbiamo procedere?', ' hours are missing, how shall we proceed?')
      : d < 0
        ? hours(-d) +
          tr(' ore sono extra, come dobbiamo procedere?', ' hours are extra, how shall we proceed?')
        : null;
  // `include` has two wordings only, so equal counts take the extra-hours one.
  return {
    summary: tr(
      `Ore lavorative per il periodo di pagamento ${expected} ma aggiunte ${hours(reportedMins)}`,
      `Working hours for pay period ${expected} but reported ${hours(reportedMins)}`,
    ),
    question,
    reinsert: tr('Reinserire automaticamente i turni', 'Automatically re-insert the shifts'),
    ignore: tr(
      `Ignora e arrotonda a un totale di ${expected} ore`,
      `Ignore and round to a total of ${expected} hours`,
    ),
    include:
      d > 0
        ? tr('Detrai il pagamento per queste ore', 'Deduct the payment for those hours')
        : tr(
            'Conta le ore extra nel calcolo della retribuzione',
            'Count the extra hours in the salary calculation',
          ),
  };
}
