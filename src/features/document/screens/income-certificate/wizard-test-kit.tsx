/*
 * Sets up and drives a document wizard in component tests, with the service calls for the parties'
 * data and the creation replaced by stubs. A test calls setUpWizard first, opens its wizard
 * through openWizard, works on the page with the small helpers, and reads what was sent from the
 * harness. tearDownWizard has to follow, since the locale and the stubbed service are shared
 * between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi, type MockInstance } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementMap } from '../../../agreement/data-access/test-fixtures/agreement-map';
import { openOverlay, renderOverlayHost } from '../../../../shared/widgets/test-helpers';
import { DocumentDto, type DocumentDtoInput } from '../../data-access/document-dto';
import { documentService } from '../../data-access/document-service';
import { PartiesPersonalInfo } from '../../data-access/parties-personal-info';
import type { DocumentWizardResult } from '../stepper/document-wizard-page';

/** Helpers the Italian wizards' component tests share: the loaded parties, the page and its controls. */

export const agreementWith = (changes: Record<string, unknown> = {}) =>
  WorkAgreement.fromMap({ ...agreementMap(), ...changes });

export const loadedParties = () =>
  new PartiesPersonalInfo({
    erName: 'Luca Bianchi',
    erBornDate: new Date(1980, 7, 6),
    erBornCity: 'Roma',
    erFiscalCode: 'BNCLCU80M06H501X',
    erCity: 'Roma',
    erStreet: 'Via Appia 3',
    hlName: 'Maria Rossi',
    hlBornDate: null,
    hlBornCity: null,
    hlFiscalCode: null,
    hlCity: 'Milano',
    hlStreet: null,
  });

/**
 * Taken from the same data the stub hands out, so tests can compare the order of the sent keys
 * without listing them.
 */
export const PARTY_KEYS = Object.keys(loadedParties().toMap());

/**
 * Built from fixed contents, so a wizard's result can be compared by value with a second record of
 * the same type.
 */
export const record = (type: string) => DocumentDto.fromMap({ _id: 'd1', type, fields: {}, files: [] });

/** The wizard page (the first dialog; a select list opens over it). */
export const page = () => screen.getAllByRole('dialog')[0];
export const tap = (name: string | RegExp) =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name })));
export const choose = (row: string) =>
  act(async () => fireEvent.click(within(page()).getByRole('radio', { name: row })));
export const input = (caption: string) => within(page()).getByLabelText(caption) as HTMLInputElement;
export const type = (caption: string, text: string) =>
  act(async () => {
    // Replaces the whole text in one change event, so an input formatter sees the old and the new
    // text, not single keystrokes.
    fireEvent.change(input(caption), { target: { value: text } });
  });

/** Goes to the export step and presses "salva". */
export async function save(): Promise<void> {
  await tap('Esporta');
  await tap('salva');
}

export type WizardHarness = {
  create: MockInstance<typeof documentService.createDocumentResult>;
  /** What the nth creation sent. */
  sent: (call?: number) => DocumentDtoInput;
};

/** Renders the overlay host in Italian number texts and stubs the parties' data and the creation. */
export function setUpWizard(type: string): WizardHarness {
  AppLocale.setResolved('it');
  const savedLocale = AppLocale.LOCALE_NAME;
  AppLocale.LOCALE_NAME = 'it_IT';
  renderOverlayHost();
  vi.spyOn(documentService, 'readDocPersonalInfo').mockImplementation(async () => ({
    partiesPersonalInfo: loadedParties(),
    detailedPersonalInfo: {},
  }));
  const create = vi
    .spyOn(documentService, 'createDocumentResult')
    .mockResolvedValue({ document: record(type) });
  // Held at module level, so only the latest set-up is remembered. Each set-up needs its own
  // teardown before the next one.
  restoreLocale = () => {
    AppLocale.LOCALE_NAME = savedLocale;
  };
  // Calls are counted from 0 and failed creations count too, so a retry after one failure is
  // sent(1).
  return { create, sent: (call = 0) => create.mock.calls[call][0] as DocumentDtoInput };
}

/**
 * Does nothing until a set-up replaces it, so the teardown can also run without one.
 */
let restoreLocale = () => {};

export function tearDownWizard(): void {
  restoreLocale();
  vi.restoreAllMocks();
}

/** Opens a wizard and hands back its result. */
export function openWizard(show: () => Promise<DocumentWizardResult>): Promise<DocumentWizardResult> {
  return openOverlay(show);
}
