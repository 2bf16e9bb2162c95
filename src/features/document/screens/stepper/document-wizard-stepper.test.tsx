import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementMap } from '../../../agreement/data-access/test-fixtures/agreement-map';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../shared/widgets/test-helpers';
import { showAppDatePicker } from '../../../../shared/widgets/form-fields/date-picker-dialog';
import { DocumentDto, type DocumentDtoInput } from '../../data-access/document-dto';
import { documentService, DocumentReadError } from '../../data-access/document-service';
import { PartiesPersonalInfo } from '../../data-access/parties-personal-info';
import {
  DocumentWizardPage,
  useDocumentCreation,
  type DocumentWizardResult,
  type PreparedWizard,
} from './document-wizard-page';
import { DocumentWizardStepper } from './document-wizard-stepper';

const pickedDay = vi.hoisted(() => ({ next: undefined as Date | undefined }));
vi.mock('../../../../shared/widgets/form-fields/date-picker-dialog', async (original) => ({
  ...(await original<typeof import('../../../../shared/widgets/form-fields/date-picker-dialog')>()),
  showAppDatePicker: vi.fn(async () => pickedDay.next),
}));

const agreement = WorkAgreement.fromMap(agreementMap());

const loadedParties = () =>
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

/** A wizard with one step of its own and one key, "note"; "refuse" in the note refuses the save. */
function TestWizard({
  prepared,
  close,
}: {
  prepared: PreparedWizard<{ note: string }>;
  close: (r: DocumentWizardResult) => void;
}) {
  const creation = useDocumentCreation({ type: 'IT_CUD', agreement, parties: prepared.parties, close });
  return (
    <DocumentWizardStepper
      partiesPersonalInfo={prepared.parties}
      steps={[{ title: 'Passo proprio', content: <p>contenuto del passo</p> }]}
      error={creation.error}
      onSave={(fileType) =>
        void creation.save(
          fileType,
          () => ({ note: prepared.model.note }),
          prepared.model.note === 'refuse' ? 'Manca un dato.' : null,
        )
      }
    />
  );
}

function open(note = 'n'): Promise<DocumentWizardResult> {
  return openOverlay(() =>
    presentOverlay<DocumentWizardResult>((close) => (
      <DocumentWizardPage agreement={agreement} close={close} prepare={() => ({ note })}>
        {(prepared) => <TestWizard prepared={prepared} close={close} />}
      </DocumentWizardPage>
    )),
  );
}

const page = () => screen.getAllByRole('dialog')[0];
const tap = (name: string | RegExp) =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name })));
const buttons = () =>
  within(page())
    .queryAllByRole('button')
    .filter((b) => ['avanti', 'salva', 'indietro'].includes(b.textContent ?? ''))
    .map((b) => b.textContent);
const choose = (row: string) =>
  act(async () => fireEvent.click(within(page()).getByRole('radio', { name: row })));
const input = (caption: string) => within(page()).getByLabelText(caption) as HTMLInputElement;
const type = (caption: string, text: string) => fireEvent.change(input(caption), { target: { value: text } });

const record = () => DocumentDto.fromMap({ _id: 'd1', type: 'IT_CUD', fields: {}, files: [] });
let create: MockInstance<typeof documentService.createDocumentResult>;
const sent = (call = 0) => create.mock.calls[call][0] as DocumentDtoInput;

async function loaded() {
  await screen.findByText('Dati del datore di lavoro');
}

beforeEach(() => {
  useLanguage('en');
  renderOverlayHost();
  pickedDay.next = undefined;
  vi.spyOn(documentService, 'readDocPersonalInfo').mockImplementation(async () => ({
    partiesPersonalInfo: loadedParties(),
    detailedPersonalInfo: {},
  }));
  create = vi.spyOn(documentService, 'createDocumentResult').mockResolvedValue({ document: record() });
});
afterEach(() => vi.restoreAllMocks());

describe('the stepper', () => {
  it('shows the parties steps, the wizard step and the export step, with the buttons of each', async () => {
    void open();
    await loaded();
    expect(screen.getByRole('dialog', { name: 'Nuovo documento' })).toBe(page());
    const steps: [string, string[]][] = [
      ['Dati del datore di lavoro', ['avanti']],
      ['Dati del lavoratore', ['avanti', 'indietro']],
      ['Passo proprio', ['avanti', 'indietro']],
      ['Esporta', ['salva', 'indietro']],
    ];
    for (const [title, expected] of steps) {
      await tap(title);
      expect(within(page()).getByRole('button', { name: title }).getAttribute('aria-current')).toBe('step');
      expect(buttons()).toEqual(expected);
    }
  });

  it('moves on with avanti and back with indietro', async () => {
    void open();
    await loaded();
    await tap('avanti');
    expect(input('Nome e cognome').value).toBe('Maria Rossi');
    await tap('avanti');
    expect(within(page()).getByText('contenuto del passo')).toBeTruthy();
    await tap('indietro');
    expect(input('Residente a').value).toBe('Milano');
  });

  it('from the first step, the export header and salva send the data as loaded as a PDF', async () => {
    const result = open();
    await loaded();
    await tap('Esporta');
    await tap('salva');
    expect(sent()).toMatchObject({ workAgreementId: 'ag1', type: 'IT_CUD', fileType: 'pdf', year: null });
    expect(sent().fields).toEqual({ ...loadedParties().toMap(), note: 'n' });
    expect(Object.keys(sent().fields)).toEqual([...Object.keys(loadedParties().toMap()), 'note']);
    expect(sent().fields).toMatchObject({ erBornDate: '06/08/1980', hlBornDate: '', hlFiscalCode: null });
    expect(await result).toEqual(record());
  });

  it.each([
    ['docx (editabile)', 'docx'],
    ['PDF', 'pdf'],
  ])('after a tap on the row %s sends %s', async (row, fileType) => {
    void open();
    await loaded();
    await tap('Esporta');
    await choose('docx (editabile)');
    await choose(row);
    expect(within(page()).getByRole('radio', { name: row }).getAttribute('aria-checked')).toBe('true');
    await tap('salva');
    expect(sent().fileType).toBe(fileType);
  });

  it('writes corrected texts back, a cleared name as an empty text, and keeps them across steps', async () => {
    void open();
    await loaded();
    type('Nome e cognome', '');
    type('Indirizzo', 'Via Po 1');
    await tap('Dati del lavoratore');
    type('Codice fiscale', 'RSSMRA80A41F205X');
    await tap('Dati del datore di lavoro');
    expect(input('Indirizzo').value).toBe('Via Po 1');
    await tap('Esporta');
    await choose('docx (editabile)');
    await tap('Dati del lavoratore');
    expect(input('Codice fiscale').value).toBe('RSSMRA80A41F205X');
    await tap('Esporta');
    await tap('salva');
    expect(sent().fields).toMatchObject({
      erName: '',
      erStreet: 'Via Po 1',
      hlFiscalCode: 'RSSMRA80A41F205X',
      hlName: 'Maria Rossi',
    });
    expect(sent().fileType).toBe('docx');
  });

  it('a cancelled date picker keeps the birth date; a picked one replaces it', async () => {
    void open();
    await loaded();
    await tap(/Data di nascita/);
    expect(vi.mocked(showAppDatePicker).mock.calls[0][0].initialDate).toEqual(new Date(1980, 7, 6));
    await tap('Dati del lavoratore');
    expect(within(page()).getByRole('button', { name: /Data di nascita/ }).textContent).toContain(
      'Select a date',
    );
    pickedDay.next = new Date(1995, 0, 31);
    await tap(/Data di nascita/);
    await tap('Esporta');
    await tap('salva');
    expect(sent().fields).toMatchObject({ erBornDate: '06/08/1980', hlBornDate: '31/01/1995' });
  });
});

describe('the save', () => {
  it('a failed creation keeps the wizard and its entries and says why; a second try closes it', async () => {
    create.mockResolvedValueOnce({ error: 'Il server non ha risposto.' });
    const result = open();
    await loaded();
    type('Luogo di nascita', 'Napoli');
    await tap('Esporta');
    await choose('docx (editabile)');
    await tap('salva');
    expect(within(page()).getByRole('alert').textContent).toBe('Il server non ha risposto.');
    expect(within(page()).getByRole('radio', { name: 'docx (editabile)' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await tap('Dati del datore di lavoro');
    expect(input('Luogo di nascita').value).toBe('Napoli');
    await tap('Esporta');
    await tap('salva');
    expect(sent(1)).toMatchObject({
      fileType: 'docx',
      fields: expect.objectContaining({ erBornCity: 'Napoli' }),
    });
    expect(await result).toEqual(record());
  });

  it("a wizard's refusal is shown and nothing is sent", async () => {
    void open('refuse');
    await loaded();
    await tap('Esporta');
    await tap('salva');
    expect(within(page()).getByRole('alert').textContent).toBe('Manca un dato.');
    expect(create).not.toHaveBeenCalled();
  });

  it('the back arrow closes the page with no record', async () => {
    const result = open();
    await loaded();
    await tap(/back|indietro/i);
    expect(await result).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('loading the parties', () => {
  it('a failed read offers Retry, which then shows the stepper', async () => {
    vi.mocked(documentService.readDocPersonalInfo).mockRejectedValueOnce(new DocumentReadError('no'));
    void open();
    expect(await screen.findByText('Non è stato possibile caricare i dati delle parti.')).toBeTruthy();
    await act(async () => fireEvent.click(within(page()).getByText('Retry')));
    await loaded();
    expect(input('Nome e cognome').value).toBe('Luca Bianchi');
  });
});

it('an entry changed after the export step was reached is the one sent', async () => {
  void open();
  await loaded();
  await tap('Esporta');
  await tap('Dati del datore di lavoro');
  type('Residente a', 'Torino');
  await tap('Esporta');
  await tap('salva');
  await waitFor(() => expect(sent().fields).toMatchObject({ erCity: 'Torino' }));
});
