/*
 * Shows and edits the salary of one agreement. EmployeeSalary reads the agreement and keeps a page
 * with an inert bottom bar until the data is there, then mounts SalaryForm on it. The form and its
 * sections share that one mutable object: a section writes into it and calls back to recompute
 * wages, refresh the sample cost or redraw. Saving may first ask about a wage below the minimum,
 * then sends the agreement through saveSalary and closes the route only on success. Switching
 * expert mode off starts again from a fresh read.
 */
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { AppBarBackButton } from '../../../../root/back-button';
import { useRoutePop } from '../../../../root/navigator';
import { useFormSave } from '../../../../shared/hooks/use-form-save';
import { useLoad, type Load } from '../../../../shared/hooks/use-load';
import { currencyRender } from '../../../../shared/services/money-texts';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { AppForm, useFormController } from '../../../../shared/widgets/form-fields/app-form';
import { BottomSaveButton, CtaScaffold } from '../../../../shared/widgets/layout/cta-scaffold';
import { LoadStateView } from '../../../../shared/widgets/load-state/load-state-view';
import { dropFocus } from '../../../../shared/widgets/overlay-layer';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import { AppExpansionPanel, AppExpansionPanelType } from '../../../../shared/widgets/panels/expansion-panels';
import { authService } from '../../../auth/auth-service';
import { appPayrollContext } from '../../../payroll/app-payroll-context';
import { computeSamplePayroll } from '../../../payroll/data-access/sample-payroll';
import { showPayrollSample } from '../../../payroll/screens/payroll-sample';
import type { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { AllowancesList } from './allowances';
import { ItalianSalarySection } from './italian-salary-section';
import type { SalarySectionProps } from './salary-section';
import {
  applyLoadingDefaults,
  applyWages,
  baseAmount,
  needsMinimumWarning,
  saveSalary,
  type SalarySaveServices,
} from './salary-state';
import { EmployeeTaxesList, EmployerTaxesList } from './taxes';
import { WageSection } from './wage-section';
import '../../../../shared/widgets/layout/buttons.css';
import './employee-salary-screen.css';

export type EmployeeSalaryProps = {
  agreementId: string;
  /** Opened as the last step of the set-up card: the save finishes the set-up and pops the agreement. */
  fromCard: boolean;
};

/**
 * Gives a missing agreement an error of its own, so that it takes the same path as a read that
 * throws.
 */
class AgreementUnreadable extends Error {}

/**
 * The service may answer with nothing instead of failing. Throwing turns that into a rejected
 * load, so the page shows its error text with a retry and the form can rely on a real agreement.
 */
async function readAgreement(id: string): Promise<WorkAgreement> {
  const agreement = await agreementService.getOneAgreementById(id);
  if (!agreement) throw new AgreementUnreadable(id);
  return agreement;
}

/**
 * A function and not a constant, because tr picks the language when called; a constant would keep
 * the language that was active when the module was loaded.
 */
const title = () => tr('Stipendio & Contributi', 'Salary & Taxes');

const notSavedText = () =>
  tr(
    'Non è stato possibile salvare lo stipendio. Controlla la connessione e riprova.',
    'The salary could not be saved. Please check your connection and try again.',
  );

/**
 * The calls saveSalary may make, handed in as an object so that it does not depend on the
 * singletons. The arrows look up the method at call time and call it on its service, which keeps
 * `this` intact.
 */
const services: SalarySaveServices = {
  updateOneAgreement: (id, update) => agreementService.updateOneAgreement(id, update),
  updateMyProfile: (input) => authService.updateMyProfile(input),
  reloadProfile: () => authService.reloadProfile(),
  getOneAgreementById: (id) => agreementService.getOneAgreementById(id),
  loadSelectedAgreement: () => agreementService.loadSelectedAgreement(),
  onSalaryChangeBenefitSideEffectItaly: (id) => agreementService.onSalaryChangeBenefitSideEffectItaly(id),
};

/** The employer's total cost of the sample pay period of the agreement as it is now; 0 without one. */
function sampleCostOf(agreement: WorkAgreement): number {
  // Reads the agreement's current fields, so the wages have to be converted before this is called;
  // otherwise the cost belongs to the previous rate.
  return computeSamplePayroll(agreement, appPayrollContext())?.sampleTotalCost ?? 0;
}

/**
 * Resolves to true when the user agrees. The result may also be undefined, so callers must compare
 * with true and treat anything else as a refusal.
 */
function askBelowMinimum(): Promise<boolean | undefined> {
  return showUtilDialog({
    type: UtilDialogTypes.dangerAction,
    customBody: (
      <p className="salary-dialog-text">
        {tr(
          'La retribuzione è al di sotto del minimo salariale previsto,\nNon vi sarà accuratezza o adesione alla disciplina vigente (stabilita dal CCNL nazionale) nei calcoli.',
          'Salary is below the regulated level.\nThere will be no accuracy or compliance with regulations in calculations!',
        )}
      </p>
    ),
    okText: tr('Capisco', 'I understand').toUpperCase(),
    cancelText: tr('chiudere', 'close').toUpperCase(),
  });
}

/**
 * Frame shared by the load page and the form, so title, back button and bar stay in place whether
 * the agreement is loading, unreadable or open for editing.
 */
function SalaryPage({ body, bottomBar }: { body: ReactNode; bottomBar: ReactNode }) {
  return (
    <CtaScaffold
      appBar={
        <IonHeader>
          <IonToolbar>
            <AppBarBackButton />
            <IonTitle>{title()}</IonTitle>
          </IonToolbar>
        </IonHeader>
      }
      body={body}
      bottomButton={bottomBar}
    />
  );
}

/** The preview link with the cost line above it, and the save button; both inert until `onSave`. */
function SalaryBottomBar({
  costText,
  onPreview,
  onSave,
}: {
  /**
   * Null leaves the cost line out and keeps the preview link.
   */
  costText: string | null;
  onPreview?: () => void;
  onSave?: () => void;
}) {
  // A missing handler sets aria-disabled but not the native disabled attribute: the buttons stay
  // focusable and a click still arrives, where the optional call turns it into nothing.
  return (
    <BottomSaveButton
      child={
        <div className="salary-bar">
          <button
            type="button"
            className="salary-preview"
            aria-disabled={onPreview ? undefined : true}
            onClick={() => onPreview?.()}
          >
            {costText !== null && <span className="salary-cost">{costText}</span>}
            <span className="salary-preview-link">{tr('Anteprima busta paga', 'Preview a paystub')}</span>
          </button>
          <button
            type="button"
            className="raised-button bottom-save-button"
            aria-disabled={onSave ? undefined : true}
            onClick={() => onSave?.()}
          >
            {tr('salva', 'save').toUpperCase()}
          </button>
        </div>
      }
    />
  );
}

function Subtitled({ title: heading, subtitle }: { title: string; subtitle: string }) {
  return (
    <span className="salary-panel-header">
      <span className="salary-panel-title">{heading}</span>
      <small className="salary-panel-subtitle">{subtitle}</small>
    </span>
  );
}

function SalaryPanel({ heading, subtitle, body }: { heading: string; subtitle: string; body: ReactNode }) {
  return (
    <AppExpansionPanel
      type={AppExpansionPanelType.minimal}
      header={<Subtitled title={heading} subtitle={subtitle} />}
      body={body}
    />
  );
}

function SalaryForm({
  loaded,
  fromCard,
  reopenScreen,
}: {
  /**
   * Edited in place, so the caller must pass an object that nothing else relies on staying
   * unchanged.
   */
  loaded: WorkAgreement;
  fromCard: boolean;
  reopenScreen: () => void;
}) {
  const pop = useRoutePop();
  const form = useFormController();
  const isItaly = authService.isItaly;
  // Edits change the agreement without replacing it, which React does not notice. Raising this
  // counter is what makes the form render the new values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Holds the rate as typed, not as a number, so unfinished input such as "10." is not rewritten.
  // Being a ref, it can be read in the same event that sets it.
  const baseRate = useRef('');
  const sampleCost = useRef(0);
  // The screen's own copy: every section writes into it and the save sends it whole.
  const [agreement] = useState(() => {
    // The order matters: the defaults give the starting rate text, the wages are derived from it,
    // and the cost needs those wages. For 12 an hour and 40 hours that means "12.00", then 480 a
    // week and 2080.03 a month, then the sample. As a state initializer it does not run again on
    // redraws, so edits are not overwritten.
    baseRate.current = applyLoadingDefaults(loaded, isItaly);
    applyWages(loaded, baseAmount(loaded, isItaly, baseRate.current));
    sampleCost.current = sampleCostOf(loaded);
    return loaded;
  });

  // Refreshes the cost without redrawing. A section that calls it alone must also call rebuild, or
  // the bar keeps showing the old amount.
  const calculateGross = () => {
    sampleCost.current = sampleCostOf(agreement);
  };
  // For changes that affect the wage: converts the rate into the hourly, weekly and monthly wage
  // first, since the sample cost is computed from them, and redraws last.
  const computeAllWages = () => {
    applyWages(agreement, baseAmount(agreement, isItaly, baseRate.current));
    calculateGross();
    redraw();
  };
  const sections: SalarySectionProps = { agreement, computeAllWages, calculateGross, rebuild: redraw };

  const save = useFormSave(form, async () => {
    // Asked before anything is sent or covered by the loading overlay. Every answer but true ends
    // the save here, with the route open and the edits kept.
    if (needsMinimumWarning(agreement) && (await askBelowMinimum()) !== true) return;
    form.save();
    loadingOverlay.show();
    const outcome = await saveSalary(agreement, { fromCard, isItaly }, services);
    // Taken down before the outcome is handled, so the error dialog does not appear together with
    // the loading overlay.
    loadingOverlay.dismiss();
    // A refused update leaves the route open, so the same edits can be sent again.
    if (!outcome.saved) {
      await showUtilDialog({ type: UtilDialogTypes.error, text: notSavedText() });
      return;
    }
    // The card gets the agreement that saveSalary read again, with a null result turned into
    // undefined; any other opener gets no value.
    pop(fromCard ? (outcome.result ?? undefined) : undefined);
  });

  // The cost is tied to a fixed week schedule; without one the line is dropped instead of showing
  // an amount.
  const costText = agreement.fixedWeekSchedule
    ? `${tr('Costo totale', 'Total cost')}: ~${currencyRender(sampleCost.current)}`
    : null;

  return (
    <SalaryPage
      body={
        <AppForm controller={form}>
          <div className="salary-body">
            {isItaly ? (
              <ItalianSalarySection {...sections} reopenScreen={reopenScreen} />
            ) : (
              <>
                <WageSection
                  {...sections}
                  baseRateText={baseRate.current}
                  onBaseRateChanged={(text) => {
                    // Must be stored before the recompute, which reads the ref; the other way
                    // round the wages would lag one keystroke behind.
                    baseRate.current = text;
                    computeAllWages();
                  }}
                />
                <SalaryPanel
                  heading={tr('Indennità', 'Allowances')}
                  subtitle={tr('Pagamenti addizionali', 'Additional payments')}
                  body={<AllowancesList {...sections} />}
                />
              </>
            )}
            <SalaryPanel
              heading={tr('Trattenute dipendente', 'Employee Deductions')}
              subtitle={tr('Contributi a carico dipendente', 'Employee tax portion')}
              body={<EmployeeTaxesList {...sections} />}
            />
            <SalaryPanel
              heading={tr('Contributi a carico datore di lavoro', 'Employer Contributions')}
              subtitle={tr('Costi aggiuntivi', 'Employer tax portion')}
              body={<EmployerTaxesList {...sections} />}
            />
          </div>
        </AppForm>
      }
      bottomBar={
        <SalaryBottomBar
          costText={costText}
          onPreview={() => {
            // Takes the focus off the field being edited before the sheet opens. The sheet gets
            // the live agreement, so it shows unsaved edits too.
            dropFocus();
            showPayrollSample(agreement);
          }}
          onSave={() => void save()}
        />
      }
    />
  );
}

/**
 * Stands in until the read succeeds. The bar gets no handlers, so neither preview nor save can run
 * without an agreement, and the child draws nothing because data is shown by SalaryForm instead.
 */
function SalaryLoadPage({ load }: { load: Load<WorkAgreement> }) {
  return (
    <SalaryPage
      body={
        <LoadStateView
          load={load}
          errorText={tr('Non è stato possibile caricare lo stipendio.', 'The salary could not be loaded.')}
        >
          {() => null}
        </LoadStateView>
      }
      bottomBar={<SalaryBottomBar costText={null} />}
    />
  );
}

/**
 * The "Salary & Taxes" screen of one agreement: the wage with its conversions, allowances and tax
 * lines, the cost of a sample pay period, and one save of the whole agreement.
 */
export function EmployeeSalary({ agreementId, fromCard }: EmployeeSalaryProps) {
  // Turning expert mode off opens the screen anew: read again, no longer the card's step.
  const [opening, setOpening] = useState({ count: 0, fromCard });
  // The count is both a dependency here and the form's key: raising it reads the agreement again
  // and mounts a new form, whose state initializer then runs on the new data. Without the key the
  // form would keep the old object.
  const load = useLoad(() => readAgreement(agreementId), [agreementId, opening.count]);
  if (load.status !== 'data') return <SalaryLoadPage load={load} />;
  return (
    <SalaryForm
      key={opening.count}
      loaded={load.data}
      fromCard={opening.fromCard}
      reopenScreen={() => setOpening(({ count }) => ({ count: count + 1, fromCard: false }))}
    />
  );
}
