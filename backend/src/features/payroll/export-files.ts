import { appError, badInput, notFound } from '../../core/errors';
import type { AuthUser } from '../../core/identity';
import { ProfileStore } from '../account/store';
import type { StoredAgreement } from '../agreement/store';
import type { BackendServices, RequestContext } from '../feature';
import { FileStore } from '../files/store';
import { homeZone, zoneOffsetInMin } from '../shift/home-zones';
import type { CurrencySetting, DeviceClock } from './pdf-texts';
import { PayrollExports } from './store';

const MAX_FILE_NAME = 200;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The typed name of an export with ".pdf" at its end. */
export function pdfName(fileName: string): string {
  const name = fileName.trim();
  if (!name) throw badInput('the file name must not be empty');
  if (name.length > MAX_FILE_NAME) throw badInput(`the file name is longer than ${MAX_FILE_NAME} characters`);
  return /\.pdf$/i.test(name) ? name : `${name}.pdf`;
}

/** The currency setting the device sent: a map of short texts, or none. */
export function sentCurrency(value: unknown): CurrencySetting | null {
  if (value === null || value === undefined) return null;
  const short = (key: string, max: number) => {
    const text = isMap(value) ? value[key] : undefined;
    if (text === null || text === undefined) return null;
    if (typeof text !== 'string' || text.length > max)
      throw badInput(`currencySetting.${key} is not a short text`);
    return text;
  };
  const locale = short('locale', 35);
  const currency = short('currency', 10);
  if (!currency) throw badInput('currencySetting needs its currency');
  return { locale: locale ?? 'en', currency, currencySymbol: short('currencySymbol', 10) };
}

export async function rendered(render: () => Promise<Buffer>): Promise<Buffer> {
  try {
    return await render();
  } catch (e) {
    console.error('Payroll export failed to render:', e);
    throw appError('the export could not be rendered', 'FAILED');
  }
}

/** The PDF exports of payrolls and legacy reports: the caller's clock and currency, storing, listing, deleting. */
export function exportFiles(services: BackendServices) {
  const now = () => services.clock.now();
  const files = new FileStore(services.db, now);
  const profiles = new ProfileStore(services.db);
  const exports = new PayrollExports(services.db);
  const withTransaction = <T>(work: () => T): T => services.db.transaction(work)();

  return {
    /**
     * The caller's clock: the home zone (following clock changes) when the sent offset is its offset
     * now (the device's present offset) or at one of the instants; else the sent offset.
     */
    deviceClock(user: AuthUser, utcOffsetInMin: number, instants: string[]): DeviceClock {
      const offset = Math.trunc(utcOffsetInMin);
      if (!Number.isFinite(offset) || Math.abs(offset) > 14 * 60)
        throw badInput('utcOffsetInMin is not an offset from UTC');
      const profile = profiles.find(user.uid);
      const home = profile ? homeZone(profile.country, profile.usState) : null;
      const zone =
        home && [now(), ...instants.map(Date.parse)].some((at) => zoneOffsetInMin(home, at) === offset)
          ? home
          : null;
      return { utcOffsetInMin: offset, zone };
    },

    /** The currency of the agreement's employer, in Italian or English. */
    employerCurrency(agreement: StoredAgreement, italian: boolean): CurrencySetting {
      const currency = profiles.find(agreement.employerUid)?.currency || (italian ? 'EUR' : 'USD');
      return { locale: italian ? 'it' : 'en', currency, currencySymbol: null };
    },

    /** An agreement of Italy, or of an employer in Italy. */
    isItalian(agreement: StoredAgreement): boolean {
      return (
        agreement.country.toLowerCase() === 'it' ||
        profiles.find(agreement.employerUid)?.country.toLowerCase() === 'it'
      );
    },

    /** Stores a rendered export under the employer (who may delete it) and lists it; answers its id. */
    store(
      agreement: StoredAgreement,
      payrollId: string,
      legacy: boolean,
      name: string,
      pdf: Buffer,
      ctx: RequestContext,
    ): string {
      return withTransaction(() => {
        const file = files.saveGenerated(
          agreement.employerUid,
          name,
          'application/pdf',
          pdf,
          services.publicUrl(ctx.region),
        );
        exports.add(payrollId, file.id, legacy);
        return file.id;
      });
    },

    list(payrollId: string, legacy: boolean) {
      return files.findMany(exports.of(payrollId, legacy));
    },

    /** Takes an export off the list and deletes its file when it is still stored (the file card may have). */
    remove(payrollId: string, fileId: string, legacy: boolean): boolean {
      return withTransaction(() => {
        if (!exports.remove(payrollId, fileId, legacy)) throw notFound('export not found');
        files.delete(fileId);
        return true;
      });
    },

    /** Deletes every export of a payroll or report; run inside the deletion's transaction. */
    removeAll(payrollId: string, legacy: boolean): void {
      for (const id of exports.of(payrollId, legacy)) files.delete(id);
      exports.removeAll(payrollId, legacy);
    },
  };
}
