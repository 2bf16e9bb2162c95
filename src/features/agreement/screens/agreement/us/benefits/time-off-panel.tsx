/*
 * Edits one time-off benefit directly in the object it is given, behind a switch that turns the
 * benefit on or off. The calculation type decides which inputs appear: a yearly amount, or a pair
 * of earned and worked hours with a sentence that spells out the rate. Since changes are made by
 * mutation, React does not notice them, and handlers whose change affects what is drawn force a
 * render themselves.
 */
import { useId, useReducer } from 'react';
import { toDouble } from '../../../../../../shared/services/utils/conversions';
import { AppToggle } from '../../../../../../shared/widgets/layout/app-toggle';
import { AppSwitchExpansionPanel } from '../../../../../../shared/widgets/panels/expansion-panels';
import type { UsTimeOffBenefit } from '../../../../data-access/us/us-benefits';
import { US_CALCULATION_TYPES } from '../../../../data-access/us/us-codes';
import { HoursField } from './hours-field';
import { accrualSentence, hoursError, type TimeOffKind } from './us-benefits-rules';

export type TimeOffPanelProps = {
  title: string;
  kind: TimeOffKind;
  /** Edited in place: the screen sends this very object. */
  benefit: UsTimeOffBenefit;
};

/** The switch panel of paid vacation or paid sick leave: upfront hours a year, or hours accrued per hours worked. */
export function TimeOffPanel({ title, kind, benefit }: TimeOffPanelProps) {
  // Each call raises the counter, so the state differs every time and React renders again. The
  // number itself is not used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const typeId = useId();
  // Shared by all the hours fields. It passes the benefit along with the text, so the check can
  // read the values the object holds at that moment.
  const validator = (text: string) => hoursError(text, benefit);
  const body = (
    <div className="us-time-off-body">
      <span className="us-benefits-label" id={typeId}>
        Type
      </span>
      <div role="group" aria-labelledby={typeId}>
        <AppToggle
          items={[...US_CALCULATION_TYPES]}
          value={benefit.calculationType}
          onChanged={(type) => {
            // Changed before the redraw, which reads it to choose the inputs. The hours of the
            // other type are not cleared, so switching back shows them again.
            benefit.calculationType = type;
            redraw();
          }}
        />
      </div>
      {benefit.calculationType === 'UPFRONT' && (
        <HoursField
          name={`${title}: hours per year`}
          value={benefit.hoursPerYear}
          placeholder="Enter the amount"
          suffix="hrs per year"
          validator={validator}
          onChanged={(text) => (benefit.hoursPerYear = toDouble(text))}
        />
      )}
      {benefit.calculationType === 'ACCRUAL' && (
        <>
          <div className="us-accrual-row">
            <HoursField
              name={`${title}: hours earned`}
              value={benefit.accHours}
              placeholder="hours"
              suffix="h"
              showMessage={false}
              validator={validator}
              onChanged={(text) => {
                // The sentence below is computed from the benefit, so it needs a redraw to follow
                // the typing. The yearly field feeds no other text and does without one.
                benefit.accHours = toDouble(text);
                redraw();
              }}
            />
            <span>for every</span>
            <HoursField
              name={`${title}: hours worked`}
              value={benefit.accPeriodHours}
              placeholder="hours"
              suffix="h"
              showMessage={false}
              validator={validator}
              onChanged={(text) => {
                // Second half of the rate: with accHours 1 and accPeriodHours 30, the sentence is
                // built from 1 hour earned for every 30 worked.
                benefit.accPeriodHours = toDouble(text);
                redraw();
              }}
            />
            <span>worked</span>
          </div>
          <p className="us-accrual-sentence">
            {accrualSentence(kind, benefit.accHours, benefit.accPeriodHours)}
          </p>
        </>
      )}
      <label className="us-benefits-check">
        <input
          type="checkbox"
          checked={benefit.yearlyReset}
          onChange={(event) => {
            // The checkbox is controlled by the benefit, so without the redraw React would put the
            // old tick back after the click.
            benefit.yearlyReset = event.target.checked;
            redraw();
          }}
        />
        <span>Reset the balance every year</span>
      </label>
    </div>
  );
  // The panel gets the switch's starting state and reports later changes, which need no redraw
  // because nothing else here depends on enabled. Switching off leaves the type and hours in the
  // object.
  return (
    <AppSwitchExpansionPanel
      title={title}
      initiallyEnabled={benefit.enabled}
      onChanged={(enabled) => (benefit.enabled = enabled)}
      body={body}
    />
  );
}
