import { Tax } from '../../../../data-access/agreement-parts';

/** What the custom id of every line made by the custom tax form begins with. */
export const CUSTOM_TAX_PREFIX = 'CD_STATE_';

/** A new custom line: a percentage without a value, unlocked. */
export function newCustomTax(): Tax {
  return new Tax(0, '', null, 'PRECENTAGE');
}

/** The custom id a typed name gives: upper-cased, trimmed, each single space an underscore. */
export function customIdFor(typedName: string): string {
  return CUSTOM_TAX_PREFIX + typedName.toUpperCase().trim().replaceAll(' ', '_');
}

/** A line made by the custom tax form. */
export function isCustomTax(tax: Tax): boolean {
  return typeof tax.customId === 'string' && tax.customId.includes(CUSTOM_TAX_PREFIX);
}

/**
 * `id`, or `id` with the first free "_2", "_3", ... after it when another line holds it already,
 * so that two lines of the same name stay apart.
 */
export function uniqueCustomId(id: string, taken: Iterable<string | null>): string {
  const used = new Set(taken);
  if (!used.has(id)) return id;
  let n = 2;
  while (used.has(`${id}_${n}`)) n += 1;
  return `${id}_${n}`;
}

/** The list with `line` (the very object) replaced by `next`; other lines keep their places. */
export function replaceTaxLine(list: readonly Tax[], line: Tax, next: Tax): Tax[] {
  return list.map((tax) => (tax === line ? next : tax));
}

/** The list without `line` (the very object); a line that shares its name or id stays. */
export function removeTaxLine(list: readonly Tax[], line: Tax): Tax[] {
  return list.filter((tax) => tax !== line);
}
