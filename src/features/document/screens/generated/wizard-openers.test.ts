/*
 * Checks the table that maps a document type to its wizard, with the wizard modules replaced by
 * stubs. A row calls the table's entry with a full request, then verifies the arguments, the
 * returned record and that no other wizard was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agreement } from '../../../payroll/data-access/test-fixtures/payroll-fixtures';
import { DocumentDto } from '../../data-access/document-dto';

/**
 * Hoisted so that the mock factories below, which run ahead of ordinary module code, can refer to
 * these stubs.
 */
const open = vi.hoisted(() => ({
  hiringLetter: vi.fn(),
  cud: vi.fn(),
  dismissal: vi.fn(),
  tfr: vi.fn(),
  w2: vi.fn(),
}));
vi.mock('../hiring-letter/open-hiring-letter-wizard', () => ({ openHiringLetterWizard: open.hiringLetter }));
vi.mock('../income-certificate/open-income-certificate-wizard', () => ({
  openIncomeCertificateWizard: open.cud,
}));
vi.mock('../dismissal/open-dismissal-wizard', () => ({ openDismissalWizard: open.dismissal }));
vi.mock('../severance-advance/open-severance-advance-wizard', () => ({
  openSeveranceAdvanceWizard: open.tfr,
}));
vi.mock('../us-w2/open-w2-wizard', () => ({ openW2Wizard: open.w2 }));

const { WIZARD_OPENERS } = await import('./wizard-openers');

const ag = agreement({ id: 'ag1' });
const previous = new DocumentDto({}, []);
const created = new DocumentDto({ a: 1 }, []);

beforeEach(() => vi.clearAllMocks());

describe('the wizard of each document type', () => {
  // Only the hiring letter receives the previous record. The two IT_DISMISSAL and IT_DEMISSION
  // rows share a stub, so the type argument is what tells them apart.
  it.each([
    ['IT_CONTRACT', open.hiringLetter, [ag, previous, 'IT_CONTRACT']],
    ['IT_CUD', open.cud, [ag, 'IT_CUD']],
    ['IT_DISMISSAL', open.dismissal, [ag, 'IT_DISMISSAL']],
    ['IT_DEMISSION', open.dismissal, [ag, 'IT_DEMISSION']],
    ['IT_TFR_ANTICIPATION', open.tfr, [ag, 'IT_TFR_ANTICIPATION']],
    ['US_W2', open.w2, [ag, 'US_W2']],
  ])(
    '%s opens its wizard with the type it was given and hands back its result',
    async (type, opener, args) => {
      opener.mockResolvedValue(created);
      // toBe compares identity, so the opener must pass on the very record its wizard closed with,
      // not a copy.
      expect(await WIZARD_OPENERS[type]!({ type, agreement: ag, document: previous })).toBe(created);
      expect(opener).toHaveBeenCalledWith(...args);
      // Lists the stubs that were called at all; this relies on the calls being cleared before
      // each test.
      expect(Object.values(open).filter((o) => o.mock.calls.length > 0)).toEqual([opener]);
    },
  );

  it('hands the hiring letter no previous record when there is none', async () => {
    await WIZARD_OPENERS.IT_CONTRACT!({ type: 'IT_CONTRACT', agreement: ag, document: null });
    expect(open.hiringLetter).toHaveBeenCalledWith(ag, null, 'IT_CONTRACT');
  });

  // An unknown type and an empty one both give undefined, which the page takes as nothing to
  // generate.
  it.each([['IT_OTHER'], ['']])('has no wizard for %j', (type) => {
    expect(WIZARD_OPENERS[type]).toBeUndefined();
  });
});
