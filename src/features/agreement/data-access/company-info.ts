/** The company of a business employer, kept in the profile; every field may be unset. */
export class CompanyInfo {
  name: string | null = null;
  logoUrl: string | null = null;
  /** The US state, as its two-letter code. */
  administrativeLvl1: string | null = null;
  /** Read and written back as it is; no field edits it. */
  administrativeLvl2: string | null = null;
  city: string | null = null;
  address1: string | null = null;
  address2: string | null = null;
  zip: string | null = null;

  static readonly KEYS = [
    'name',
    'logoUrl',
    'administrativeLvl1',
    'administrativeLvl2',
    'city',
    'address1',
    'address2',
    'zip',
  ] as const;

  /** A missing key, or a value that is neither text nor number, reads as null; numbers read as their text. */
  static fromMap(map: Record<string, unknown>): CompanyInfo {
    const info = new CompanyInfo();
    for (const key of CompanyInfo.KEYS) {
      const value = map[key];
      info[key] =
        typeof value === 'string'
          ? value
          : typeof value === 'number' && Number.isFinite(value)
            ? `${value}`
            : null;
    }
    return info;
  }

  /** All eight keys, unset ones as null. */
  toMap(): Record<(typeof CompanyInfo.KEYS)[number], string | null> {
    return Object.fromEntries(CompanyInfo.KEYS.map((key) => [key, this[key]])) as Record<
      (typeof CompanyInfo.KEYS)[number],
      string | null
    >;
  }

  copy(): CompanyInfo {
    return CompanyInfo.fromMap(this.toMap());
  }
}
