import { tr } from '../../../../l10n/app-locale';
import { calendarDay } from '../../../../shared/services/utils/dates';
import { nullOrEmptyFormValidatorWithTrim } from '../../../../shared/services/utils/validators';

/** The longest employee name and job title the backend stores. */
export const MAX_NAME_LENGTH = 100;

/** Pictographs (emoji) and the joiners and selectors that build them. */
const EMOJI = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u{200D}\u{FE0F}\u{20E3}]/u;
/** Characters that would read as markup in a document or a page. */
const MARKUP = /[<>]/;

export type NameProblem = 'required' | 'tooLong' | 'emoji' | 'markup';

/** What is wrong with a typed name or job title, or null; the text is judged as stored, trimmed. */
export function nameProblem(text: string): NameProblem | null {
  const name = text.trim();
  if (name === '') return 'required';
  if ([...name].length > MAX_NAME_LENGTH) return 'tooLong';
  if (EMOJI.test(name)) return 'emoji';
  if (MARKUP.test(name)) return 'markup';
  return null;
}

/** The field's message for a name or job title. */
export function nameValidator(value: unknown): string | null {
  const text = typeof value === 'string' ? value : '';
  switch (nameProblem(text)) {
    case 'required':
      return nullOrEmptyFormValidatorWithTrim(value);
    case 'tooLong':
      return tr(
        `Il testo supera i ${MAX_NAME_LENGTH} caratteri`,
        `The text is longer than ${MAX_NAME_LENGTH} characters`,
      );
    case 'emoji':
      return tr('Il testo non può contenere emoji', 'The text cannot contain emoji');
    case 'markup':
      return tr(
        'Il testo non può contenere i caratteri < e >',
        'The text cannot contain the characters < and >',
      );
    default:
      return null;
  }
}

/** The first year payroll can be run for in Italy. */
const ITALY_FIRST_YEAR = 2021;

/**
 * The earliest hiring date that may be picked: none outside Italy (the field's own bound), and in Italy
 * 1 January 2021 unless the agreement was already hired before it.
 */
export function getHiringFirstAllowedDate(isItaly: boolean, hiringDate: Date | null): Date | null {
  if (!isItaly) return null;
  if (hiringDate !== null && calendarDay(hiringDate).year < ITALY_FIRST_YEAR) return null;
  return new Date(ITALY_FIRST_YEAR, 0, 1);
}

/** The step the employee's information raises an agreement to; a finished agreement keeps its step. */
export const stepAfterPersonalInfo = (step: number): number => (step !== -1 && step <= 1 ? 2 : step);
