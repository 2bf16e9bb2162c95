import type { ServerMap } from '../../../../shared/services/utils/map-readers';

/** The keys of a US payroll's "totalExport", in the order the server writes them. */
export const US_TOTAL_KEYS = [
  'totalGross',
  'ytdGross',
  'totalDeductions',
  'ytdDeductions',
  'totalEmployeeTaxes',
  'ytdEmployeeTaxes',
  'totalNet',
  'ytdNet',
  'totalContributions',
  'ytdContributions',
  'totalEmployerTaxes',
  'ytdEmployerTaxes',
  'totalEmployerCost',
  'ytdTotalEmployerCost',
] as const;

/** A "totalExport" map with every key; each text from `text` (all "$1.00" by default). */
export const usTotalsMap = (text: (key: string, index: number) => string = () => '$1.00'): ServerMap =>
  Object.fromEntries(US_TOTAL_KEYS.map((key, index) => [key, text(key, index)]));
