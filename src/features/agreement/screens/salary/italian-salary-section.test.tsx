/*
 * Renders the Italian salary section inside the fixtures' harness and drives it as a user would,
 * by typing, tapping and answering dialogs. Each test then checks two sides of one change: what
 * was written into the agreement object, which the section edits in place, and what the screen
 * shows. The two backend calls are replaced by spies that succeed unless a test says otherwise, so
 * the flow that turns expert mode off can be followed through success, refusal and partial
 * failure. The wage sums come from the harness, which adds the components and the base-rate
 * allowances.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { currencyRender } from '../../../../shared/services/money-texts';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import { clearOverlays } from '../../../../shared/widgets/overlay/overlay-store';
import { ItExtension, type WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { ItalianSalarySection } from './italian-salary-section';
import {
  masked,
  renderSection,
  salaryAgreement,
  signInEmployer,
  tap,
  type,
} from './salary-sections.fixtures';

/**
 * Assigned anew before each test, because the teardown restores the mocks and a test may give them
 * another answer.
 */
let update: MockInstance<typeof agreementService.updateOneAgreement>;
let sideEffect: MockInstance<typeof agreementService.onSalaryChangeBenefitSideEffectItaly>;
let reopenScreen: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // The validation messages go through tr, so the locale must be Italian for the texts expected
  // below.
  AppLocale.setResolved('it');
  signInEmployer('IT');
  update = vi.spyOn(agreementService, 'updateOneAgreement').mockResolvedValue(true);
  sideEffect = vi.spyOn(agreementService, 'onSalaryChangeBenefitSideEffectItaly').mockResolvedValue(true);
  reopenScreen = vi.fn<() => void>();
});
afterEach(() => {
  // Dialogs are drawn by the overlay host and not by the section, so one that a test leaves open,
  // such as an error, must be cleared before the next test looks for dialogs. It runs in act
  // because clearing can redraw a mounted host.
  act(() => clearOverlays());
  loadingOverlay.dismiss();
  vi.restoreAllMocks();
});

/**
 * The harness passes the section its agreement and callbacks; only reopenScreen has to be added
 * here.
 */
function show(agreement: WorkAgreement) {
  return renderSection(agreement, (props) => <ItalianSalarySection {...props} reopenScreen={reopenScreen} />);
}

/**
 * These lookups are functions so that each call finds the element as it is after the latest
 * redraw.
 */
const expertSwitch = () => screen.getByRole('switch', { name: 'Modalità esperto' });
const minimum = () =>
  screen.getByRole('textbox', { name: 'Paga base (minimo contrattuale)' }) as HTMLInputElement;
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const payLine = () => screen.getByText(/^Retribuzione: /).textContent;
/**
 * A pattern is used because the button's header also holds the small "Indennità, Superminimi"
 * text, which makes its name longer than this caption.
 */
const openPanel = () => tap(screen.getByRole('button', { name: /Aumento della paga base/ }));

/**
 * Waits for the dialog to appear and looks for the answer only inside it, so that a button
 * elsewhere on the screen cannot match.
 */
async function answerDialog(name: string, answer: string): Promise<void> {
  const dialog = await screen.findByRole('dialog', { name });
  await tap(within(dialog).getByRole('button', { name: answer }));
}

describe('the Italian salary components', () => {
  // Each typed amount recomputes at once: 1500 + 30 + 100 gives 1630, then the 50 brings it to
  // 1680. The fixture's second allowance, "Trasporto" at 2 a day, is not part of the base rate and
  // stays out of the sum.
  it('sum into the wage: 1500 + 100 + 50 + a base-rate allowance of 30 give 1680 a month', async () => {
    const h = show(salaryAgreement({ expertMode: true }));
    await openPanel();
    type(field('Superminimo assorbibile'), '100');
    type(field('Scatti di anzianità'), '50');
    expect(h.agreement.monthlyWage).toBe(1680);
    expect(payLine()).toBe(`Retribuzione: ${currencyRender(1680)} per mese`);
    expect(h.agreement.itExtension).toMatchObject({
      minContractual: 1500,
      extraMinVariable: 100,
      extraSeniority: 50,
    });
  });

  it('clearing an extra minimum stores none and takes it out of the sum', async () => {
    const h = show(salaryAgreement({ itExtension: new ItExtension(1500, 100) }));
    await openPanel();
    expect(field('Superminimo assorbibile').value).toBe('100.00');
    expect(field('Superminimo assorbibile').placeholder).toBe('Opzionale');
    type(field('Superminimo assorbibile'), '');
    // Null and not 0: an emptied optional component means that there is none. What remains is 1500
    // + 30 = 1530.
    expect(h.agreement.itExtension!.extraMinVariable).toBeNull();
    expect(h.agreement.monthlyWage).toBe(1530);
  });

  // A refused text never reaches the section's onAmount, hence the stored 20 survives and no
  // recomputation follows, although the error already shows while typing.
  it('refuses a bad component, keeping the stored one', async () => {
    const h = show(salaryAgreement({ itExtension: new ItExtension(1500, null, 20) }));
    await openPanel();
    type(field('Superminimo non assorbibile'), '-20');
    expect(screen.getByRole('alert').textContent).toBe('Inserisci un valore non negativo');
    expect(h.agreement.itExtension!.extraMinNonVariable).toBe(20);
    expect(h.computeAllWages).not.toHaveBeenCalled();
  });

  it('shows the currency and the wage unit around the minimum', () => {
    show(salaryAgreement({ defaultWageType: 'HOURLY' }));
    const box = minimum().closest('.app-input')!;
    expect([...box.querySelectorAll('.input-affix')].map((a) => a.textContent)).toEqual(['€', 'per ora']);
    expect(minimum().value).toBe('1500.00');
  });

  it('has no board row for a worker who does not live in', async () => {
    // Everything else in the fixture stays the same, including its stored lunch and dinner
    // amounts, so only isLiveIn decides whether the row is drawn.
    show(salaryAgreement({ isLiveIn: false }));
    await openPanel();
    expect(screen.queryByPlaceholderText('Pranzo')).toBeNull();
  });

  // The board amounts are no part of the monthly wage, so their handler only stores them. Lunch
  // goes from 3 to 5, dinner from 4 to null, and lodging from none to 7.5. Expert mode is on
  // because the row is masked otherwise.
  it('stores lunch, dinner and lodging without recomputing', async () => {
    const h = show(salaryAgreement({ expertMode: true }));
    await openPanel();
    expect(screen.getByPlaceholderText<HTMLInputElement>('Pranzo').value).toBe('3.00');
    type(screen.getByPlaceholderText('Pranzo'), '5');
    type(screen.getByPlaceholderText('Cena'), '');
    type(screen.getByPlaceholderText('Alloggio'), '7.5');
    expect(h.agreement.itExtension).toMatchObject({ lunchAll: 5, dinnerAll: null, lodgeAll: 7.5 });
    expect(h.computeAllWages).not.toHaveBeenCalled();
    expect(h.calculateGross).not.toHaveBeenCalled();
  });

  it('holds the allowances in its panel', async () => {
    show(salaryAgreement());
    await openPanel();
    expect(screen.getByRole('group', { name: 'Trasporto' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'INS. UNA NUOVA INDENNITÀ' })).toBeTruthy();
  });
});

describe('outside expert mode', () => {
  // The extra components stay open outside expert mode, since they are the way to raise the pay
  // that the explanation recommends.
  it('masks the minimum and the board row, and a tap on the minimum explains', async () => {
    show(salaryAgreement());
    await openPanel();
    expect(expertSwitch().getAttribute('aria-checked')).toBe('false');
    expect(masked(minimum())).toBe(true);
    expect(masked(screen.getByPlaceholderText('Pranzo'))).toBe(true);
    expect(masked(field('Superminimo assorbibile'))).toBe(false);
    // The tap goes to the mask around the field, as it is the mask that opens the explanation.
    await tap(minimum().closest('[aria-disabled="true"]')!);
    const info = await screen.findByRole('dialog', { name: 'Info' });
    expect(info.textContent).toContain('Usa il Superminimo dal pannello sottostante');
  });

  // A mask stops editing but does not take the field out of the form. The 0 is therefore still
  // refused, even though the user cannot correct it without expert mode.
  it('still validates the minimum: 0 blocks the form', () => {
    const h = show(salaryAgreement({ itExtension: new ItExtension(0) }));
    act(() => {
      expect(h.form.validate()).toBe(false);
    });
    expect(screen.getByRole('alert').textContent).toBe('Inserisci un valore maggiore di 0');
  });
});

describe('turning expert mode on', () => {
  // Declining returns before anything is written, so the fixture's locked first allowance and
  // first employee tax must still be locked.
  it('declined: stays off with every lock in place', async () => {
    const h = show(salaryAgreement());
    await tap(expertSwitch());
    await answerDialog('Conferma', 'NO');
    expect(h.agreement.expertMode).toBe(false);
    expect(h.agreement.allowances[0].disabled).toBe(true);
    expect(h.agreement.employeeTaxes[0].isDisabled).toBe(true);
    expect(expertSwitch().getAttribute('aria-checked')).toBe('false');
    expect(masked(minimum())).toBe(true);
  });

  // The update map is what a save would send. The first line of each list starts out locked, so
  // two false values show that it was released. The change lives only in memory until then, which
  // is why no update call is expected.
  it('confirmed: unlocks the minimum and every line, to be stored with the next save', async () => {
    const h = show(salaryAgreement());
    await tap(expertSwitch());
    await answerDialog('Conferma', 'SÌ');
    expect(h.agreement.expertMode).toBe(true);
    expect(expertSwitch().getAttribute('aria-checked')).toBe('true');
    expect(masked(minimum())).toBe(false);
    const map = h.agreement.toUpdateMap() as {
      allowances: { disabled: boolean }[];
      employeeTaxes: { isDisabled: boolean }[];
    };
    expect(map.allowances.map((a) => a.disabled)).toEqual([false, false]);
    expect(map.employeeTaxes.map((t) => t.isDisabled)).toEqual([false, false]);
    type(minimum(), '1600');
    expect(h.agreement.itExtension!.minContractual).toBe(1600);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('turning expert mode off', () => {
  // Turning the mode off does not run the form's validation: the emptied minimum is stored as 0, a
  // value the validator would refuse, and the agreement is sent all the same.
  it('stores the whole agreement, even with the minimum emptied, then reopens the screen', async () => {
    const h = show(salaryAgreement({ expertMode: true }));
    type(minimum(), '');
    expect(h.agreement.itExtension!.minContractual).toBe(0);
    await tap(expertSwitch());
    expect(update).toHaveBeenCalledWith('ag1', expect.objectContaining({ expertMode: false }));
    expect(sideEffect).toHaveBeenCalledWith('ag1');
    // Vitest numbers the calls of all mocks in one sequence, so the two numbers can be compared to
    // prove that the agreement is stored before the benefits are updated.
    expect(update.mock.invocationCallOrder[0]).toBeLessThan(sideEffect.mock.invocationCallOrder[0]);
    expect(reopenScreen).toHaveBeenCalledTimes(1);
    expect(loadingOverlay.isShown).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The switch goes off while the call runs and has to come back on after the refusal, without
  // losing what was typed.
  it('when the backend refuses: stays on this screen, in expert mode, with the edits and an error', async () => {
    update.mockResolvedValue(false);
    const h = show(salaryAgreement({ expertMode: true }));
    type(minimum(), '1750');
    await tap(expertSwitch());
    expect(await screen.findByRole('dialog', { name: 'Errore' })).toBeTruthy();
    expect(reopenScreen).not.toHaveBeenCalled();
    expect(sideEffect).not.toHaveBeenCalled();
    expect(loadingOverlay.isShown).toBe(false);
    expect(h.agreement.expertMode).toBe(true);
    expect(expertSwitch().getAttribute('aria-checked')).toBe('true');
    // The text is still "1750" and not "1750.00", which shows that the field kept its typed
    // content and was not built again from the stored amount.
    expect(minimum().value).toBe('1750');
    expect(h.agreement.itExtension!.minContractual).toBe(1750);
  });

  // The agreement itself was stored, so the screen reopens as after a success and the error speaks
  // only of the benefits.
  it('when the benefits were not updated: reopens and says so', async () => {
    sideEffect.mockResolvedValue(false);
    show(salaryAgreement({ expertMode: true }));
    await tap(expertSwitch());
    expect(reopenScreen).toHaveBeenCalledTimes(1);
    expect((await screen.findByRole('dialog', { name: 'Errore' })).textContent).toContain('benefit');
  });

  it('a second tap while it is being stored does nothing', async () => {
    // The promise's executor runs as soon as the promise is created, so answer is set before the
    // first tap and the test decides when the update finishes.
    let answer!: (stored: boolean) => void;
    update.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show(salaryAgreement({ expertMode: true }));
    await tap(expertSwitch());
    await tap(expertSwitch());
    // By now expertMode is already false, so an unguarded second tap would take the turning-on
    // path and open the confirmation. The absence of a dialog proves that the tap was ignored.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The async act lets the rest of the flow run, from the benefits call to reopening the screen,
    // before the counts are checked.
    await act(async () => answer(true));
    expect(update).toHaveBeenCalledTimes(1);
    expect(reopenScreen).toHaveBeenCalledTimes(1);
  });
});
