/*
 * Keeps an editable list of extra payroll elements and hands it to the parent as a whole array.
 * The list lives in local state for rendering and is mirrored in a ref, from which additions and
 * removals compute the next array. Both paths end in one function that updates the ref, the state
 * and the parent, in that order. The form is opened through a promise that gives the new element
 * or nothing; agreement, benefits and end date just pass through to it.
 */
import { IonIcon } from '@ionic/react';
import { add, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { AppCard, AppDivider } from '../../../../shared/widgets/layout/cards';
import { AppTooltip } from '../../../../shared/widgets/layout/app-tooltip';
import type { BenefitTracking } from '../../../agreement/data-access/benefit-tracking';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { useUserProfile } from '../../../auth/use-user-profile';
import type { ICustomPayrollElement, PayrollBenefit } from '../../data-access/payroll-records';
import { openCustomPayrollElementForm } from './custom-element-form';
import { elementValue } from './custom-element-rules';
import '../../../../shared/widgets/layout/buttons.css';
import './custom-payroll-elements.css';

export type CustomPayrollElementsProps = {
  agreement: WorkAgreement;
  /** The agreement's benefit balances; empty from the US form. */
  benefitTrackings: readonly BenefitTracking[];
  /** The period's benefit balances; empty from the US form. */
  timeBenefits: readonly PayrollBenefit[];
  /** Set when the payroll closes the employment. */
  employmentEndDate?: Date | null;
  /** Gets the whole list after each addition or removal. */
  onChanged: (elements: ICustomPayrollElement[]) => void;
};

/** The additional elements of a payroll being filled in: a list that starts empty, rows that can be deleted, and an add button. */
export function CustomPayrollElements({
  agreement,
  benefitTrackings,
  timeBenefits,
  employmentEndDate,
  onChanged,
}: CustomPayrollElementsProps) {
  const profile = useUserProfile();
  // Without a profile this is false, so the translated tooltip is shown; "US" and "us" both count
  // as US.
  const isUs = profile?.country.toLowerCase() === 'us';
  const symbol = profile?.uiCurrencySymbol ?? '';
  const [elements, setElements] = useState<ICustomPayrollElement[]>([]);
  // Written in `change` alone. `addElement` reads it after an await, when the `elements` captured
  // by its render may be out of date.
  const latest = useRef(elements);
  // A second tap while the page is open would push a second page that misses the first one's element.
  const formOpen = useRef(false);

  // The ref is set first because the new state shows up with a later render, whereas the next call
  // may need the list at once. The parent is told here and not from an effect, so it hears nothing
  // about the initial empty list.
  const change = (next: ICustomPayrollElement[]) => {
    latest.current = next;
    setElements(next);
    onChanged(next);
  };

  const addElement = async () => {
    if (formOpen.current) return;
    formOpen.current = true;
    try {
      const element = await openCustomPayrollElementForm({
        elements: latest.current,
        agreement,
        benefitTrackings,
        timeBenefits,
        employmentEndDate,
      });
      // Reads the ref again instead of reusing the list sent to the form. If A and B were listed
      // at opening and A was removed meanwhile, saving C gives B, C and not A, B, C.
      if (element) change([...latest.current, element]);
    } finally {
      // Runs on a rejection too; otherwise the add button would stay dead until the component is
      // mounted again.
      formOpen.current = false;
    }
  };
  // Matches by `randomUid`, so two elements with the same name can be removed separately.
  const remove = (randomUid: string) =>
    change(latest.current.filter((element) => element.randomUid !== randomUid));

  const tooltip = isUs
    ? 'Add customized additional elements to the paystub like earnings, reimbursements and deductions.'
    : tr(
        'Puoi aggiungere voci aggiuntivi alla busta paga, come anticipo TFR, rimborsi, competenze o trattenute',
        'Add additional elements to the payslip like perks, earnings and deductions',
      );

  return (
    <AppCard>
      <section className="custom-elements" aria-label={tr('Voci aggiuntive', 'Additional elements')}>
        <div className="custom-elements-header">
          <span>{tr('Voci aggiuntive', 'Additional elements')}</span>
          <AppTooltip message={tooltip} />
        </div>
        <AppDivider thin />
        <ul className="custom-elements-list">
          {elements.map((element) => {
            const value = elementValue(element, symbol);
            return (
              <li key={element.randomUid} className="custom-elements-row">
                <span className="custom-elements-name">{element.name}</span>
                <span className={`custom-elements-value custom-elements-${value.tone}`}>{value.text}</span>
                <button
                  type="button"
                  className="icon-button custom-elements-delete"
                  aria-label={`${tr('Cancella', 'Delete')} ${element.name}`}
                  onClick={() => remove(element.randomUid)}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
        <button type="button" className="text-button custom-elements-add" onClick={() => void addElement()}>
          <IonIcon icon={add} aria-hidden="true" />
          {tr('Ins. una voce aggiuntiva', 'Add a custom element')}
        </button>
      </section>
    </AppCard>
  );
}
