/*
 * Checks which tabs, groups and presets a user's country and role lead to, how taps and swipes
 * move between pages, and what a preset opens. The real tab components are rendered, with the
 * document service and the uploads list replaced. A test sets the profile through showTab and then
 * reads the screen with the small helpers above the suite.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlayHost, useLanguage } from '../../../../shared/widgets/test-helpers';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { agreement } from '../../../payroll/data-access/test-fixtures/payroll-fixtures';
import DocumentsTab from './document-screens';

/**
 * Vitest moves vi.mock calls above the imports, so the function their factory refers to has to be
 * hoisted with them.
 */
const mocks = vi.hoisted(() => ({ readDocument: vi.fn() }));
vi.mock('../../data-access/document-service', () => ({
  documentService: { readDocument: mocks.readDocument },
}));
// Prints the agreement's id, which lets a test see both that the uploads are there and that they
// were given the right agreement.
vi.mock('../uploaded/uploaded-documents', () => ({
  UploadedDocuments: ({ agreement }: { agreement: { id: string } }) => <p>uploads of {agreement.id}</p>,
}));

const ag = agreement({ id: 'ag1' });
/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * check.
 */
const flush = () => act(async () => {});
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Throws when there are no tabs, so it suits only the countries that have a tab bar.
 */
const shownPage = () => screen.getByRole('tabpanel');
/**
 * A class query also finds titles inside hidden pages, whereas the role query in headings leaves
 * hidden ones out.
 */
const presetTitles = () =>
  [...shownPage().querySelectorAll('.document-preset-title')].map((t) => t.textContent);
const headings = () =>
  within(shownPage())
    .queryAllByRole('heading')
    .map((h) => h.textContent);

/**
 * The profile is set before rendering because the tab chooses its screen from it.
 */
function showTab(profile: Parameters<typeof testProfile>[0]) {
  authService.userProfile = testProfile(profile);
  render(<DocumentsTab agreement={ag} title="Documents" />);
}

beforeEach(() => {
  useLanguage('en');
  renderOverlayHost();
  mocks.readDocument.mockResolvedValue(null);
});

afterEach(() => vi.clearAllMocks());

describe('the documents tab', () => {
  it('gives an Italian employer with the English interface the Italian tabs, groups and titles', () => {
    showTab({ country: 'IT', role: 'EMPLOYER' });
    expect(tabNames()).toEqual(['Generare', 'Caricati']);
    expect(selectedTab()).toBe('Generare');
    expect(headings()).toEqual(['Datore di lavoro:', 'Lavoratore:']);
    expect(presetTitles()).toEqual([
      'Lettera di assunzione',
      'Certificazione Unica (ex. CUD)',
      'Lettera di licenziamento',
      'Lettera di dimissioni',
      'Anticipo sul T.F.R.',
    ]);
  });

  it.each([
    ['a US employer has the forms and the uploads', 'EMPLOYER', ['Forms', 'Uploaded']],
    ['a US employee has the forms only', 'EMPLOYEE', ['Forms']],
  ] as const)('%s', (_, role, tabs) => {
    showTab({ country: 'US', role });
    expect(tabNames()).toEqual(tabs);
    expect(presetTitles()).toEqual(['Form W-2']);
    // Text queries find hidden elements too, so the employer's uploads are found although the
    // forms page is the selected one.
    expect(Boolean(screen.queryByText('uploads of ag1'))).toBe(role === 'EMPLOYER');
  });

  it('shows the uploads of the agreement on the second tab, by a tap and by a swipe', () => {
    showTab({ country: 'IT', role: 'EMPLOYER' });
    fireEvent.click(screen.getByRole('tab', { name: 'Caricati' }));
    expect(within(shownPage()).getByText('uploads of ag1')).toBeTruthy();
    // The page left behind stays in the document under a hidden ancestor, so its text is still
    // found.
    expect(screen.getByText('Lettera di assunzione').closest('[hidden]')).not.toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Generare' }));
    expect(selectedTab()).toBe('Generare');
    const swipe = (from: number, to: number, dy = 0) => {
      fireEvent.pointerDown(shownPage(), { clientX: from, clientY: 300 });
      fireEvent.pointerUp(shownPage(), { clientX: to, clientY: 300 + dy });
    };
    // 200 px to the left moves from index 0 to 1; the same swipe again changes nothing, as 1 is
    // the last index.
    swipe(300, 100);
    expect(selectedTab()).toBe('Caricati');
    swipe(300, 100);
    expect(selectedTab()).toBe('Caricati');
    // 30 px is under the 60 px threshold. The next swipe goes 150 px across but 200 px down, so it
    // counts as vertical and is ignored too.
    swipe(100, 130);
    expect(selectedTab()).toBe('Caricati');
    swipe(100, 250, 200);
    expect(selectedTab()).toBe('Caricati');
    swipe(100, 300);
    expect(selectedTab()).toBe('Generare');
  });

  it('gives an employer of another country the uploads alone', () => {
    showTab({ country: 'DE', role: 'EMPLOYER' });
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByText('uploads of ag1')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'Documents' })).toBeTruthy();
  });

  it.each([
    ['IT', 'Anticipo sul T.F.R.', 'IT_TFR_ANTICIPATION'],
    ['IT', 'Lettera di dimissioni', 'IT_DEMISSION'],
    ['US', 'Form W-2', 'US_W2'],
  ])('in %s, the preset "%s" opens the page of %s titled as the preset', async (country, title, type) => {
    showTab({ country, role: 'EMPLOYER' });
    fireEvent.click(within(shownPage()).getByText(title));
    // The page opens and reads its document asynchronously, so the dialog is looked for after a
    // flush.
    await flush();
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    expect(mocks.readDocument).toHaveBeenCalledWith(type, 'ag1');
  });
});
