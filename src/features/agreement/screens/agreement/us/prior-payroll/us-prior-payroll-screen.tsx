/*
 * Shows a year's prior payroll as one tab per quarter and lets the user edit the amounts in place.
 * Quarters and lines are worked out once on opening, and each field writes directly into the value
 * object it was built from, so there is no separate save step. The close button validates first
 * and, on failure, switches to a tab with a refused amount. Back closes without validating.
 */
import { useId, useRef, useState } from 'react';
import { AppForm, useFormController } from '../../../../../../shared/widgets/form-fields/app-form';
import { FullPage } from '../../../../../../shared/widgets/full-page';
import { BottomSaveButton } from '../../../../../../shared/widgets/layout/cta-scaffold';
import { dropFocus } from '../../../../../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../../../../../shared/widgets/overlay/overlay-store';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import type { UsPriorPayroll, UsPriorPayrollElementValue } from '../../../../data-access/us/us-wage';
import { AmountField } from '../../../salary/amount-field';
import {
  priorPayrollIntro,
  priorPayrollLines,
  priorPayrollQuarters,
  quarterEntries,
  quarterTabLabel,
} from './prior-payroll-rules';
import './us-prior-payroll-screen.css';

/**
 * Pushes the prior payroll page over `priorPayroll`, which it edits in place; it resolves when the
 * page is closed (by its button or by back). Nothing is sent from here.
 */
export function openUsPriorPayrollScreen(priorPayroll: UsPriorPayroll): Promise<void> {
  // Closing carries no value, so the caller can't tell the button from back and reads the result
  // from its own object.
  return presentOverlay<void>((close) => <UsPriorPayrollScreen priorPayroll={priorPayroll} close={close} />);
}

type Props = { priorPayroll: UsPriorPayroll; close: () => void };

/** Selects the whole text of a field that shows 0, so that typing replaces it. */
function selectZero(event: React.MouseEvent, value: UsPriorPayrollElementValue) {
  // The click bubbles up from anywhere in the field's wrapper, so the target may be a label, which
  // has no text to select. The amount is read at click time: a field changed from 0 to 5 is no
  // longer selected.
  if (value.value === 0 && event.target instanceof HTMLInputElement) event.target.select();
}

export function UsPriorPayrollScreen({ priorPayroll, close }: Props) {
  // Kept in state so that tabs and lines stay the same while the page is open. The lists are new,
  // but the lines in them are the caller's own objects, which is how edits reach the prior
  // payroll.
  const [built] = useState(() => ({
    quarters: priorPayrollQuarters(priorPayroll),
    lines: priorPayrollLines(priorPayroll),
  }));
  const { quarters, lines } = built;
  // A position in quarters, not a quarter number: with quarters 2 and 3, position 0 is Q2.
  const [selected, setSelected] = useState(0);
  const form = useFormController();
  const symbol = useUserProfile()?.uiCurrencySymbol ?? '';
  // Gives the tab and panel ids a prefix of their own, so that aria-controls and aria-labelledby
  // point within this page.
  const ids = useId();
  // Limits the search for a refused field to the tab panels.
  const panels = useRef<HTMLDivElement>(null);

  const closeChecked = () => {
    dropFocus();
    // Validation covers the hidden tabs too, so a failure may be on a tab the user is not looking
    // at.
    if (form.validate()) return close();
    // Every tab stays mounted: show the first one whose amount is refused.
    const invalid = panels.current?.querySelector('[aria-invalid="true"]')?.closest('[role="tabpanel"]');
    // Panels follow tab order, so the first match belongs to the leftmost tab concerned. If no
    // field is marked, the attribute is undefined and Number gives NaN.
    const position = Number(invalid?.getAttribute('data-position'));
    // NaN is not an integer, so in that case the current tab stays selected.
    if (Number.isInteger(position)) setSelected(position);
  };

  return (
    <FullPage
      title="Prior Payroll"
      onBack={close}
      bottom={<BottomSaveButton label="close" onPressed={closeChecked} />}
    >
      <div className="prior-payroll">
        {quarters.length === 0 ? (
          <p className="prior-payroll-intro">There is no prior payroll to enter for this year.</p>
        ) : (
          <>
            <p className="prior-payroll-intro">{priorPayrollIntro(priorPayroll.year, quarters)}</p>
            <div className="prior-payroll-tabs" role="tablist" aria-label="Quarters">
              {quarters.map((quarter, position) => (
                <button
                  key={quarter}
                  type="button"
                  role="tab"
                  id={`${ids}-tab-${position}`}
                  aria-selected={position === selected}
                  aria-controls={`${ids}-panel-${position}`}
                  className="prior-payroll-tab"
                  onClick={() => setSelected(position)}
                >
                  {quarterTabLabel(quarters, position)}
                </button>
              ))}
            </div>
            <AppForm controller={form}>
              <div ref={panels}>
                {quarters.map((quarter, position) => (
                  <div
                    key={quarter}
                    role="tabpanel"
                    id={`${ids}-panel-${position}`}
                    aria-labelledby={`${ids}-tab-${position}`}
                    data-position={position}
                    hidden={position !== selected}
                    className="prior-payroll-panel"
                  >
                    {quarterEntries(lines, quarter).map(({ line, value }) => (
                      <div key={line.id} onClick={(event) => selectZero(event, value)}>
                        <AmountField
                          label={line.name}
                          initialValue={value.value}
                          prefix={symbol}
                          onAmount={(amount) => (value.value = amount ?? 0)}
                        />
                      </div>
                    ))}
                  </div>
                ))}
              </div>
            </AppForm>
          </>
        )}
      </div>
    </FullPage>
  );
}
