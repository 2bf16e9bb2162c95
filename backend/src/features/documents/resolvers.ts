/*
 * Answers the GraphQL queries and mutations for employment documents. Either party of an agreement
 * may read, while creating and deleting require the employer. Creating runs in a fixed order:
 * check the input, compute the server's figures, render the bytes, then store the file and list it
 * on the document's record in one transaction, so a refused or failed rendering stores nothing.
 * The stores are built once per call of the factory and shared by the resolvers, with the clock
 * read anew through now().
 */
import { appError, badInput, notFound } from '../../core/errors';
import { periodYear } from '../../core/held-days';
import { ProfileStore } from '../account/store';
import { AgreementStore, type JsonObject, type StoredAgreement } from '../agreement/store';
import { agreementGuard, requireUser } from '../context';
import type { BackendServices, RequestContext } from '../feature';
import { FileStore } from '../files/store';
import { HomeStore } from '../home/store';
import { PayrollStore } from '../payroll/store';
import { homeZone } from '../shift/home-zones';
import { UsPayrollStore } from '../us-payroll/store';
import {
  checkDocumentFor,
  checkedFields,
  checkedYear,
  checkTerms,
  documentTypeOf,
  fileTypeOf,
} from './fields';
import { cudInformation, w2Amounts, yearIn } from './figures';
import { documentFileName } from './names';
import { documentParties, employerNameOf, w2Parties } from './parties';
import {
  DocumentFieldsError,
  type DocumentRenderInput,
  type DocumentType,
  type RenderedDocument,
} from './render/render-types';
import { DocumentStore, type StoredDocument } from './store';

type DocumentInput = {
  workAgreementId: string;
  type: string;
  fileType: string;
  fields: JsonObject;
  year?: string | null;
};

/** Renders one document; the renderer is handed in so that tests may replace it. */
export type DocumentRenderer = (input: DocumentRenderInput) => Promise<RenderedDocument>;

/**
 * Country codes are compared in lower case, so "IT" and "it" are the same country.
 */
const isItalian = (agreement: StoredAgreement) => agreement.country.toLowerCase() === 'it';
const isUs = (agreement: StoredAgreement) => agreement.country.toLowerCase() === 'us';

/**
 * The renderer is a parameter, so this code depends on its input and result types but not on the
 * layouts or writers.
 */
export function documentResolvers(services: BackendServices, render: DocumentRenderer) {
  const now = () => services.clock.now();
  const documents = new DocumentStore(services.db);
  const files = new FileStore(services.db, now);
  const agreements = new AgreementStore(services.db, now);
  const profiles = new ProfileStore(services.db);
  const payrolls = new PayrollStore(services.db, now);
  const usPayrolls = new UsPayrollStore(services.db, now);
  const balances = new HomeStore(services.db);
  const { requirePartyOf, requireEmployerOf } = agreementGuard(agreements);
  // transaction(work) gives back a function, which is called at once. Both uses pass synchronous
  // work; the awaited rendering stays outside.
  const withTransaction = <T>(work: () => T): T => services.db.transaction(work)();

  const employerOf = (agreement: StoredAgreement) => profiles.find(agreement.employerUid);
  // The zone decides which year is current as well as the date on the document: at 23:30 UTC on 31
  // December it is already the next year in Rome. An employer without a profile is tolerated, and
  // UTC stands in when no zone is found.
  const zoneOf = (agreement: StoredAgreement) =>
    homeZone(agreement.country, employerOf(agreement)?.usState ?? null) ?? 'UTC';
  const currentYear = (agreement: StoredAgreement) => yearIn(zoneOf(agreement), now());

  // The record holds file ids alone, so the files themselves are looked up for each answer.
  const view = (record: StoredDocument) => ({
    _id: record.id,
    type: record.type,
    fields: record.fields,
    files: files.findMany(record.fileIds),
  });

  // Each payroll counts towards the year in which its period starts, judged in the home's zone. A
  // null year is handed on for cudInformation to deal with.
  function cudOf(agreement: StoredAgreement, year: number | null) {
    const zone = zoneOf(agreement);
    const stored = payrolls
      .list(agreement.id)
      .map((p) => ({ year: periodYear(p.startDate, zone), data: p.data }));
    return cudInformation(stored, currentYear(agreement), year);
  }

  // Sums go by when a payroll was paid, not by when its period started as for the Italian
  // certificate. For 2025 the range runs from 2025-01-01 to 2025-12-31.
  function w2AmountsOf(agreement: StoredAgreement, year: number): JsonObject {
    return w2Amounts(
      usPayrolls.paidBetween(agreement.id, `${year}-01-01`, `${year}-12-31`).map((p) => p.figures),
    );
  }

  /** The year a document is of, and the figures the server computed for it. */
  function figuresOf(
    agreement: StoredAgreement,
    type: DocumentType,
    fields: JsonObject,
    year: string | null | undefined,
  ): { year: number | null; figures: JsonObject | null } {
    // The W-2 takes its year from the separate argument, and cannot be made without one.
    if (type === 'US_W2') {
      if (!year) throw badInput('the Form W-2 needs its year');
      const w2Year = checkedYear(year, currentYear(agreement));
      return { year: w2Year, figures: { year: String(w2Year), ...w2AmountsOf(agreement, w2Year) } };
    }
    // The certificate's year is among the wizard's own fields, so the year argument is ignored
    // here. A blank or non-text year yields no figures rather than an error at this point.
    if (type === 'IT_CUD') {
      const text = typeof fields.year === 'string' ? fields.year.trim() : '';
      if (!text) return { year: null, figures: null };
      const cudYear = checkedYear(text, currentYear(agreement));
      // The list of offered years serves the wizard's choice and is no figure of the certificate,
      // so it is taken out.
      const { totalYears: _offered, ...figures } = cudOf(agreement, cudYear);
      return { year: cudYear, figures };
    }
    // The fund is the balance as of now, from which the letter works out the amount asked for. The
    // year stays null because the letter reads its own from the fields.
    if (type === 'IT_TFR_ANTICIPATION') {
      return { year: null, figures: { severanceFund: balances.benefits(agreement, now()).itTfr } };
    }
    return { year: null, figures: null };
  }

  // Sorts failures into two kinds: fields the caller can correct, and everything else, which is
  // logged in full but answered with a general message.
  async function rendered(input: DocumentRenderInput): Promise<RenderedDocument> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await render(input);
    } catch (e) {
      if (e instanceof DocumentFieldsError) throw badInput(e.message);
      console.error('A document failed to render:', e);
      throw appError('the document could not be made', 'FAILED');
    }
  }

  return {
    Query: {
      // Answers null when no document of this type has been made for the agreement.
      getDocument(_: unknown, args: { type: string; workAgreementId: string }, ctx: RequestContext) {
        const agreement = requirePartyOf(requireUser(ctx), args.workAgreementId);
        const record = documents.find(agreement.id, documentTypeOf(args.type));
        return record ? view(record) : null;
      },

      // Pre-fills the form from the same sums that createDocument later computes again, so the
      // server's figures do not depend on what the wizard sends back.
      getUsW2Info(_: unknown, args: { year: string; workAgreementId: string }, ctx: RequestContext) {
        const agreement = requirePartyOf(requireUser(ctx), args.workAgreementId);
        if (!isUs(agreement)) throw badInput('the Form W-2 exists only for US agreements');
        const year = checkedYear(args.year, currentYear(agreement));
        return { ...w2Parties(agreement, employerOf(agreement)), ...w2AmountsOf(agreement, year) };
      },

      getCudInformation(
        _: unknown,
        args: { year?: string | null; workAgreementId: string },
        ctx: RequestContext,
      ) {
        const agreement = requirePartyOf(requireUser(ctx), args.workAgreementId);
        if (!isItalian(agreement))
          throw badInput('the income certificate exists only for Italian agreements');
        // An absent and an empty year are treated alike, as no year chosen.
        const year = args.year ? checkedYear(args.year, currentYear(agreement)) : null;
        return cudOf(agreement, year);
      },
    },

    Mutation: {
      async createDocument(_: unknown, { input }: { input: DocumentInput }, ctx: RequestContext) {
        const agreement = requireEmployerOf(requireUser(ctx), input.workAgreementId);
        const type = documentTypeOf(input.type);
        const fileType = fileTypeOf(input.fileType);
        // The type, the file type and the country are settled before the fields are looked at, and
        // all checks come before the costlier figures and rendering.
        checkDocumentFor(type, fileType, agreement.country);
        const fields = checkedFields(input.fields);
        checkTerms(type, fields);
        const { year, figures } = figuresOf(agreement, type, fields, input.year);
        const employer = employerOf(agreement);
        const parties = documentParties(agreement, employer);
        // The id and the employer's name follow the spread, so they win over keys of the same name
        // in the stored agreement map.
        const document = await rendered({
          type,
          fileType,
          fields,
          year: year === null ? null : String(year),
          agreement: { ...agreement.data, id: agreement.id, employerName: employerNameOf(employer) },
          ...parties,
          figures,
          now: new Date(now()),
          timeZone: zoneOf(agreement),
        });
        // The year is null except for the W-2 and for a certificate with a year.
        const name = documentFileName(type, fileType, year, parties.employee.name);
        // Saving the file and listing its id belong together: apart, a failure between them could
        // leave a stored file that no document lists. The file is saved under the employer's uid.
        const record = withTransaction(() => {
          const file = files.saveGenerated(
            agreement.employerUid,
            name,
            document.mimetype,
            document.bytes,
            services.publicUrl(ctx.region),
          );
          return documents.addFile(agreement.id, type, fields, file.id);
        });
        return view(record);
      },

      deleteDocumentFile(
        _: unknown,
        args: { type: string; workAgreementId: string; fileId: string },
        ctx: RequestContext,
      ) {
        const agreement = requireEmployerOf(requireUser(ctx), args.workAgreementId);
        const type = documentTypeOf(args.type);
        // The record is asked first, and an id it does not list ends in an error before
        // files.delete is reached. An employer therefore cannot use this mutation to delete a file
        // that belongs to something else.
        return withTransaction(() => {
          if (!documents.removeFile(agreement.id, type, args.fileId))
            throw notFound('the document has no such file');
          // The file card may have deleted the stored file already.
          files.delete(args.fileId);
          return true;
        });
      },
    },
  };
}
