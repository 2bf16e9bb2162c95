/*
 * Builds the GraphQL queries and mutations for work agreements, their benefit balances and the US
 * tax settings. One call of the factory opens the stores over the shared database, and the
 * resolvers close over them. A typical mutation identifies the caller, checks that they are a
 * party or the employer, validates the input and only then writes. Agreements leave through
 * `view`, which joins stored data with profiles and files. Deleting, connecting, and saving US
 * wages or employer taxes each group their writes in a transaction.
 */
import { badInput, forbidden, notFound } from '../../core/errors';
import { ProfileStore } from '../account/store';
import { agreementGuard, requireUser } from '../context';
import type { BackendServices, RequestContext } from '../feature';
import { FileStore } from '../files/store';
import { addAlert } from './alerts';
import { joinedLocale } from './joined-locale';
import { BenefitStore } from './benefits';
import { newAgreementData, refreshContributionLines, type CreateInput } from './defaults';
import { AgreementStore, type JsonObject, type StoredAgreement } from './store';
import { UsSettingsStore } from './us-settings';
import {
  defaultUsBenefits,
  defaultUsEmployerTaxes,
  defaultUsFederal,
  defaultUsStateTaxes,
  defaultUsWage,
  mergePriorPayroll,
  PRIOR_GROUPS,
  priorPayrollOf,
  priorPayrollSkeleton,
  priorPayrollYear,
  yearAndQuarter,
} from './us-defaults';
import {
  checkCustomLines,
  checkPriorPayroll,
  checkUsBenefits,
  checkUsEmployerTaxes,
  checkUsFederal,
  checkUsStateTaxes,
  checkUsWage,
} from './us-validate';
import { benefitAmountProblem, checkUpdate, isMap, US_FEDERAL } from './validate';

const MAX_NAME_LENGTH = 100;
const MAX_JSON_BYTES = 64 * 1024;
/** The agreements a US household employer may hold (a business employer has no limit). */
export const US_HOUSEHOLD_MAX_AGREEMENTS = 3;
/** What an employee may change of an agreement: the shift exports they make. */
const EMPLOYEE_KEYS = ['shiftsExports'];

/**
 * With `never` as the argument type, resolvers with different arguments fit in one record, because
 * function parameters are compared contravariantly.
 */
type Args<T> = (_: unknown, args: T, ctx: RequestContext) => unknown;

/**
 * Blank text must be caught before the conversion, since Number('') is 0. So "12.5" gives 12.5,
 * while " ", "abc" and infinite values give null and let the caller pick the fallback.
 */
const toNumberOrNull = (v: unknown) => {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * The value must be defined: JSON.stringify(undefined) returns undefined, which has no length.
 * Optional fields are therefore tested for presence before the call.
 */
function checkJsonSize(what: string, value: unknown): void {
  if (JSON.stringify(value).length > MAX_JSON_BYTES) throw badInput(`${what} is too large`);
}

/**
 * Returns the trimmed name, so callers must store the result and not their input. The length is
 * measured after trimming: 100 characters between spaces pass, 101 do not. With `allowEmpty`,
 * blank text comes back as ''.
 */
function checkName(what: string, value: string, allowEmpty = false): string {
  const name = value.trim();
  if (!name && !allowEmpty) throw badInput(`${what} must not be empty`);
  if (name.length > MAX_NAME_LENGTH) throw badInput(`${what} is longer than ${MAX_NAME_LENGTH} characters`);
  return name;
}

export function agreementResolvers(services: BackendServices) {
  // Passed on as a function, so that the stores read the clock at each use and not once at
  // construction.
  const now = () => services.clock.now();
  const store = new AgreementStore(services.db, now);
  const profiles = new ProfileStore(services.db);
  const files = new FileStore(services.db, now);
  const benefits = new BenefitStore(services.db);
  const us = new UsSettingsStore(services.db);

  // Both guards take the user and an agreement id and hand back the agreement; resolvers go on
  // with that record instead of loading it again.
  const { requirePartyOf, requireEmployerOf } = agreementGuard(store);

  /** The state of an agreement's employer, "AK" when the profile names none. */
  const employerState = (uid: string) => profiles.find(uid)?.usState ?? 'AK';
  // Independent of the server's time zone: at 00:30 on 1 January in Rome it still gives the old
  // year.
  const utcYear = () => new Date(now()).getUTCFullYear();

  /** The caller as an employer, for the employer's own US taxes. */
  function requireEmployer(ctx: RequestContext) {
    const user = requireUser(ctx);
    const profile = profiles.find(user.uid);
    // A missing profile is refused in the same way as a wrong role, so callers get a profile that
    // is never null.
    if (!profile || profile.role !== 'EMPLOYER') throw forbidden('only employers have employer taxes');
    return profile;
  }

  // Shapes a stored agreement for the WorkAgreement type. Names and avatars are read from the
  // profiles at each call, so a profile change shows without touching the agreement; an absent
  // employee or profile yields empty text, as those fields may not be null.
  function view(agreement: StoredAgreement): JsonObject {
    const employer = profiles.find(agreement.employerUid);
    const employee = agreement.employeeUid ? profiles.find(agreement.employeeUid) : null;
    const fileIds = Array.isArray(agreement.data.files) ? (agreement.data.files as string[]) : [];
    // The free-form data is spread first, so the ids and parties of the stored record win over
    // keys of the same name inside it.
    return {
      ...agreement.data,
      id: agreement.id,
      createdByUid: agreement.employerUid,
      employerUid: agreement.employerUid,
      employeeUid: agreement.employeeUid,
      connectingId: agreement.connectingId,
      employerName: employer?.firstName ?? '',
      employerAvatarUrl: employer?.avatarUrl ?? '',
      employeeAvatarUrl: employee?.avatarUrl ?? '',
      hiringDate: agreement.data.hiringDate ?? '',
      filesObject: files.findMany(fileIds),
    };
  }

  /** File ids may only name files that a party of the agreement stored. */
  function checkFileIds(agreement: StoredAgreement, key: string, ids: unknown): void {
    // A partial update may leave the key out, which arrives here as undefined and passes.
    if (!Array.isArray(ids)) return;
    for (const id of ids as string[]) {
      const file = files.find(id);
      // The file must exist and come from the employer or the connected employee; one bad id
      // rejects the whole list.
      const byParty =
        file && (file.createdByUid === agreement.employerUid || file.createdByUid === agreement.employeeUid);
      if (!byParty) throw badInput(`${key} holds an unknown file "${id}"`);
    }
  }

  // Recomputes the contribution lines from the agreement's current data and saves them as a patch.
  // Agreements of other countries, and those in expert mode, keep their lines untouched.
  function refreshItalianLines(agreement: StoredAgreement): void {
    if (agreement.country.toLowerCase() !== 'it' || agreement.data.expertMode === true) return;
    // A missing `valuesYear` turns into NaN or 0, both falsy, so the current year steps in; a
    // stored 2024 stays 2024.
    const year = Number(agreement.data.valuesYear) || new Date(now()).getFullYear();
    store.patch(agreement.id, refreshContributionLines(agreement.data, year));
  }

  const Query: Record<string, Args<never>> = {
    getMyAgreements: (_, __, ctx) => store.listFor(requireUser(ctx).uid).map(view),

    getOneAgreement: (_, { id }: { id: string }, ctx) => view(requirePartyOf(requireUser(ctx), id)),

    benefitsTracking: (_, { agreementId }: { agreementId: string }, ctx) =>
      benefits.balances(requirePartyOf(requireUser(ctx), agreementId)),

    getUsWage(_, { agreementId, utcOffsetInMin }: { agreementId: string; utcOffsetInMin: number }, ctx) {
      const agreement = requireEmployerOf(requireUser(ctx), agreementId);
      // Offsets up to 840 minutes either way pass, so 60 is accepted and 900 refused. The offset
      // matters near a boundary, where it can move the caller into another quarter or year.
      if (Math.abs(utcOffsetInMin) > 14 * 60) throw badInput('utcOffsetInMin is not an offset from UTC');
      const { year, quarter } = yearAndQuarter(now(), utcOffsetInMin);
      return {
        wage: us.find(agreement.id, 'wage') ?? defaultUsWage(),
        priorPayroll: priorPayrollOf(us.find(agreement.id, 'priorPayroll'), year, quarter),
      };
    },

    getUsFederalTaxes(_, { agreementId }: { agreementId: string }, ctx) {
      const stored = us.find(requireEmployerOf(requireUser(ctx), agreementId).id, 'federal');
      // Stored values override the defaults key by key; when nothing is stored, the spread adds
      // nothing and the defaults remain.
      const taxes = { ...defaultUsFederal(), ...stored };
      // Booleans and text pass through; anything else becomes a number, with 0 for null, because
      // the amounts in UsFederalTaxes are non-null.
      return Object.fromEntries(
        Object.entries(taxes).map(([k, v]) => [
          k,
          typeof v === 'boolean' || typeof v === 'string' ? v : (toNumberOrNull(v) ?? 0),
        ]),
      );
    },

    getUsStateTaxes(_, { agreementId }: { agreementId: string }, ctx) {
      const agreement = requireEmployerOf(requireUser(ctx), agreementId);
      // A stored record replaces the state defaults as a whole; unlike the federal taxes, the two
      // are not merged.
      return us.find(agreement.id, 'state') ?? defaultUsStateTaxes(employerState(agreement.employerUid));
    },

    getUsEmployerTaxes(_, __, ctx) {
      const profile = requireEmployer(ctx);
      // Each of the three sections falls back on its own, so a record with only valid `stateTaxes`
      // still gets default federal and custom taxes.
      const defaults = defaultUsEmployerTaxes(profile.usState ?? 'AK', utcYear());
      const stored = us.findEmployerTaxes(profile.uid) ?? {};
      return {
        federalTaxes: isMap(stored.federalTaxes) ? stored.federalTaxes : defaults.federalTaxes,
        stateTaxes: isMap(stored.stateTaxes) ? stored.stateTaxes : defaults.stateTaxes,
        customTaxes: Array.isArray(stored.customTaxes) ? stored.customTaxes : defaults.customTaxes,
      };
    },

    getUsBenefits(_, { agreementId }: { agreementId: string }, ctx) {
      const agreement = requireEmployerOf(requireUser(ctx), agreementId);
      // The merge is shallow: a stored `paidVacation` replaces the default one entirely, including
      // keys it lacks.
      return { ...defaultUsBenefits(), ...us.find(agreement.id, 'benefits') };
    },
  };

  const Mutation: Record<string, Args<never>> = {
    // Creates the agreement under the employer's own country, then opens a balance for each
    // enabled benefit. All input checks come before `store.create`, so refused input leaves no row
    // behind.
    createOneAgreement(_, { input, firstTime }: { input: CreateInput; firstTime?: boolean | null }, ctx) {
      const user = requireUser(ctx);
      const profile = profiles.find(user.uid);
      if (!profile) throw notFound('profile not found; sign in again');
      if (profile.role !== 'EMPLOYER') throw forbidden('only employers create agreements');
      // Only agreements in which the user is the employer count. With two of them a third is still
      // allowed; with three, 3 >= 3 refuses the next.
      if (
        profile.country.toLowerCase() === 'us' &&
        !profile.businessEmployer &&
        store.listFor(user.uid).filter((a) => a.employerUid === user.uid).length >=
          US_HOUSEHOLD_MAX_AGREEMENTS
      ) {
        throw forbidden(
          `a household employer can have at most ${US_HOUSEHOLD_MAX_AGREEMENTS} work agreements`,
        );
      }
      // The checked fields follow `...input`, so the trimmed names and the validated hiring date
      // replace the raw ones.
      const data = newAgreementData(
        profile.country,
        {
          ...input,
          employeeName: checkName('employeeName', input.employeeName),
          occupation: checkName('occupation', input.occupation, true),
          ...checkUpdate({ hiringDate: input.hiringDate ?? null }),
        },
        now(),
      );
      if (input.detailedPersonalInfo) checkJsonSize('detailedPersonalInfo', input.detailedPersonalInfo);
      const agreement = store.create(user.uid, profile.country, data);
      // Disabled benefits get no balance row. A blank or non-numeric yearly amount is stored as
      // null, not as 0.
      for (const b of data.timeOffBenefits as JsonObject[]) {
        if (b.isEnabled)
          benefits.upsert(
            agreement.id,
            String(b.type),
            String(b.amountType),
            toNumberOrNull(b.amountPerYear),
          );
      }
      // The argument is nullable, and both null and a missing value leave the current selection
      // alone.
      if (firstTime === true) profiles.update(user.uid, { selectedAgreement: agreement.id });
      return view(agreement);
    },

    // Open to both parties, with narrower rights for the employee. Every check runs on the patch
    // before the single write at the end, so a refused update changes nothing.
    updateOneAgreement(_, { id, update }: { id: string; update: JsonObject }, ctx) {
      const user = requireUser(ctx);
      const agreement = requirePartyOf(user, id);
      const patch = checkUpdate(update);
      if (agreement.employerUid !== user.uid) {
        // One forbidden key refuses the entire update: an employee sending `shiftsExports` and
        // `wage` gets an error naming `wage`, and the export is not saved either.
        const refused = Object.keys(patch).filter((key) => !EMPLOYEE_KEYS.includes(key));
        if (refused.length > 0) throw forbidden(`only the employer may change ${refused.join(', ')}`);
      }
      // The test for text skips names that were not sent; those sent are replaced by their trimmed
      // form.
      if (typeof patch.employeeName === 'string')
        patch.employeeName = checkName('employeeName', patch.employeeName);
      if (typeof patch.occupation === 'string')
        patch.occupation = checkName('occupation', patch.occupation, true);
      checkFileIds(agreement, 'files', patch.files);
      checkFileIds(agreement, 'shiftsExports', patch.shiftsExports);
      checkCustomLines('employeeTaxes', patch.employeeTaxes);
      checkCustomLines('employerTaxes', patch.employerTaxes);
      checkJsonSize('the update', patch);
      // The agreement was found above, which is what the non-null assertion relies on.
      return view(store.patch(id, patch)!);
    },

    deleteOneAgreement(_, { id }: { id: string }, ctx) {
      const user = requireUser(ctx);
      const agreement = requireEmployerOf(user, id);
      // The employer must switch away first, whereas an employee's selection is cleared below,
      // since they have no part in the deletion.
      if (profiles.find(user.uid)?.selectedAgreement === id) {
        throw badInput('the selected agreement cannot be deleted; select another one first');
      }
      // Collects the file ids from the agreement's data; a missing list counts as empty.
      const listed = [
        ...((agreement.data.files as string[]) ?? []),
        ...((agreement.data.shiftsExports as string[]) ?? []),
      ];
      // `transaction` returns a function, which the trailing call runs. If a step throws, all of
      // them roll back, so no agreement is left with half of its records gone.
      services.db.transaction(() => {
        if (agreement.employeeUid && profiles.find(agreement.employeeUid)?.selectedAgreement === id) {
          profiles.update(agreement.employeeUid, { selectedAgreement: null });
        }
        listed.forEach((fileId) => files.delete(fileId));
        benefits.deleteForAgreement(id);
        us.deleteForAgreement(id);
        store.delete(id);
      })();
      return true;
    },

    // Links the caller to an agreement by its invitation code. Repeating the call is harmless: the
    // same employee gets 'me_connected', and a code taken by someone else gives 'has_connection',
    // both as plain answers and not errors.
    employeeConnect(_, { connectingId }: { connectingId: string }, ctx) {
      const user = requireUser(ctx);
      const agreement = store.findByConnectingId(connectingId);
      if (!agreement) throw notFound('unknown invitation code');
      if (agreement.employeeUid === user.uid) return 'me_connected';
      if (agreement.employeeUid) return 'has_connection';
      if (agreement.employerUid === user.uid) throw badInput('you cannot connect to your own agreement');
      const profile = profiles.find(user.uid);
      if (!profile) throw notFound('profile not found; sign in again');
      // Connecting sets the role to EMPLOYEE, which would clash with agreements the account
      // already holds as an employer.
      if (store.employs(user.uid)) throw forbidden('an account that employs cannot connect as an employee');
      services.db.transaction(() => {
        store.setEmployee(agreement.id, user.uid);
        // The locale comes from the profile as read before this update, since `localeChosen`
        // decides it. For an employee who has already chosen, the spread is empty and country and
        // currency stay.
        profiles.update(user.uid, {
          role: 'EMPLOYEE',
          wizardStep: 'FINISHED',
          selectedAgreement: agreement.id,
          ...joinedLocale(profile, agreement, profiles.find(agreement.employerUid)),
        });
        // Written in the same transaction, so the employer is not told of a connection that was
        // rolled back.
        addAlert(
          services.db,
          agreement.employerUid,
          'EMPLOYEE_CONNECT',
          { name: profile.firstName, agreementId: agreement.id },
          now(),
        );
      })();
      return 'connected';
    },

    createOrUpdateBenefit(
      _,
      {
        input,
      }: { input: { agreementId: string; benefitType: string; amountType: string; total?: number | null } },
      ctx,
    ) {
      const agreement = requireEmployerOf(requireUser(ctx), input.agreementId);
      if (!['HOURS', 'DAYS'].includes(input.amountType)) throw badInput('amountType must be HOURS or DAYS');
      // One to 40 characters, starting with a capital, then capitals, digits or underscores:
      // "SICK_2" passes, "sick" and "2SICK" do not.
      if (!/^[A-Z][A-Z0-9_]{0,39}$/.test(input.benefitType)) throw badInput('invalid benefitType');
      // Returns the end of an error sentence, or a falsy value when the total is acceptable for
      // the unit.
      const totalProblem = benefitAmountProblem(input.total, input.amountType);
      if (totalProblem) throw badInput(`total ${totalProblem}`);
      benefits.upsert(agreement.id, input.benefitType, input.amountType, input.total ?? null);
      return true;
    },

    updateBenefitAccrualType(_, { id, useHourAccrual }: { id: string; useHourAccrual: boolean }, ctx) {
      // The balance has to be loaded before the permission check, because only it tells which
      // agreement the id belongs to.
      const balance = benefits.find(id);
      if (!balance) throw notFound('benefit balance not found');
      requireEmployerOf(requireUser(ctx), balance.agreement_id);
      benefits.setUseHourAccrual(id, useHourAccrual);
      return true;
    },

    deleteMonetaryAnticipationFromBenefit(
      _,
      args: { agreementId: string; benefitType: string; id: string },
      ctx,
    ) {
      const agreement = requireEmployerOf(requireUser(ctx), args.agreementId);
      // The search is bound to the agreement and benefit type, so an advance of another agreement
      // is not found. The deletion below goes by id alone and depends on this.
      const advance = benefits.findAdvance(agreement.id, args.benefitType, args.id);
      if (!advance) throw notFound('advance not found');
      if (advance.not_deletable) throw badInput('this advance cannot be deleted');
      benefits.deleteAdvance(args.id);
      return true;
    },

    // This and the salary mutation below run the same recalculation; outside Italy both answer
    // true without changing anything.
    onHoursChangeBenefitSideEffect(_, { agreementId }: { agreementId: string }, ctx) {
      refreshItalianLines(requireEmployerOf(requireUser(ctx), agreementId));
      return true;
    },

    onSalaryChangeBenefitSideEffectItaly(_, { agreementId }: { agreementId: string }, ctx) {
      refreshItalianLines(requireEmployerOf(requireUser(ctx), agreementId));
      return true;
    },

    updateUsWage(_, args: { agreementId: string; wageDef: JsonObject; priorPayroll: JsonObject }, ctx) {
      const agreement = requireEmployerOf(requireUser(ctx), args.agreementId);
      const wage = checkUsWage(args.wageDef);
      checkPriorPayroll(args.priorPayroll, PRIOR_GROUPS);
      const year = priorPayrollYear(now(), args.priorPayroll);
      const stored = us.find(agreement.id, 'priorPayroll');
      // Prior payroll is kept for one year at a time. If 2024 is stored and the year works out as
      // 2025, merging starts from an empty 2025 skeleton and the old figures are replaced; within
      // the same year the new values are merged into the stored ones.
      const base = stored && Number(stored.year) === year ? stored : priorPayrollSkeleton(year);
      // Wage and prior payroll are saved together or not at all.
      services.db.transaction(() => {
        us.put(agreement.id, 'wage', wage);
        us.put(agreement.id, 'priorPayroll', mergePriorPayroll(base, args.priorPayroll));
      })();
      return true;
    },

    updateUsFederalTaxes(_, { agreementId, taxes }: { agreementId: string; taxes: JsonObject }, ctx) {
      const agreement = requireEmployerOf(requireUser(ctx), agreementId);
      checkUsFederal(taxes);
      // Walks the known federal keys, so extra keys in the input are dropped. The filing status
      // stays as sent; for the amounts, "250" becomes 250 and blank text becomes 0.
      const stored = Object.fromEntries(
        Object.keys(US_FEDERAL).map((k) => [
          k,
          typeof taxes[k] === 'boolean' || k === 'fillingStatus' ? taxes[k] : (toNumberOrNull(taxes[k]) ?? 0),
        ]),
      );
      us.put(agreement.id, 'federal', stored);
      return true;
    },

    updateUsStateTaxes(_, { agreementId, taxes }: { agreementId: string; taxes: JsonObject }, ctx) {
      const agreement = requireEmployerOf(requireUser(ctx), agreementId);
      checkUsStateTaxes(taxes);
      checkJsonSize('taxes', taxes);
      // Replaces the earlier record as a whole, so the caller must send the full set of state
      // taxes and not just the changes.
      us.put(agreement.id, 'state', taxes);
      return true;
    },

    updateUsEmployerTaxes(_, { taxes }: { taxes: JsonObject }, ctx) {
      const profile = requireEmployer(ctx);
      checkUsEmployerTaxes(taxes);
      checkJsonSize('taxes', taxes);
      // Picks out the three sections that `getUsEmployerTaxes` reads; other keys are not stored.
      const { federalTaxes, stateTaxes, customTaxes } = taxes;
      // The profile flag is set along with the taxes, so it cannot claim completion when saving
      // them failed.
      services.db.transaction(() => {
        us.putEmployerTaxes(profile.uid, { federalTaxes, stateTaxes, customTaxes });
        profiles.update(profile.uid, { hadCompletedTaxInfo: true });
      })();
      return true;
    },

    updateUsBenefit(
      _,
      args: {
        agreementId: string;
        paidVacation: JsonObject;
        paidSick: JsonObject;
        monetaryBenefits: JsonObject[];
      },
      ctx,
    ) {
      const agreement = requireEmployerOf(requireUser(ctx), args.agreementId);
      checkUsBenefits(args.paidVacation, args.paidSick, args.monetaryBenefits);
      // The three parts are stored as one record and overwrite the previous one; the size limit
      // applies to their sum.
      const value = {
        paidVacation: args.paidVacation,
        paidSick: args.paidSick,
        monetaryBenefits: args.monetaryBenefits,
      };
      checkJsonSize('the benefits', value);
      us.put(agreement.id, 'benefits', value);
      return true;
    },
  };

  return { Query, Mutation };
}
