/*
 * Shows the box that asks how to pay hours differing from the expected ones. It keeps no state:
 * the texts are derived from the two minute counts, the marked row from `value`, and a tap only
 * calls `onChanged`, so the mark moves once the parent passes the new value back.
 */
import { IonIcon } from '@ionic/react';
import { radioButtonOff, radioButtonOn, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppDivider } from '../../../../../shared/widgets/layout/cards';
import type { IrregularChoice } from '../form-rules';
import { irregularTexts } from './irregular-texts';
import './irregular-reporting.css';

export type IrregularReportingProps = {
  value: IrregularChoice | null;
  expectedMins: number;
  reportedMins: number;
  /**
   * "reinsert" can be reported but never comes back as `value`; it is an action, not a way of
   * paying the difference.
   */
  onChanged: (choice: 'reinsert' | IrregularChoice) => void;
  fixedWeekSchedule: boolean;
};

function OptionRow({
  icon,
  text,
  checked,
  onTap,
}: {
  icon: string;
  text: string;
  /**
   * Left out for a plain action row; true or false makes the row a radio.
   */
  checked?: boolean;
  onTap: () => void;
}): ReactNode {
  // Compared with undefined because false is still a radio, just not the selected one. A
  // truthiness test would strip the role from unselected rows.
  const radio = checked !== undefined;
  return (
    <button
      type="button"
      className="irregular-option"
      role={radio ? 'radio' : undefined}
      aria-checked={radio ? checked : undefined}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" className={checked ? 'irregular-checked' : undefined} />
      <span>{text}</span>
    </button>
  );
}

/** Asks how to pay hours that differ from the period's expected hours; a row's tap is the choice. */
export function IrregularReporting({
  value,
  expectedMins,
  reportedMins,
  onChanged,
  fixedWeekSchedule,
}: IrregularReportingProps) {
  // `question` is null when both counts are equal; the paragraph is then left out and the radio
  // group takes the summary as its label.
  const texts = irregularTexts(expectedMins, reportedMins);
  const mark = (choice: IrregularChoice) => (value === choice ? radioButtonOn : radioButtonOff);
  return (
    <section className="irregular-reporting" aria-label={texts.summary}>
      <p className="irregular-summary">{texts.summary}</p>
      {texts.question && <p className="irregular-question">{texts.question}</p>}
      <div role="radiogroup" aria-label={texts.question ?? texts.summary}>
        {fixedWeekSchedule && (
          <>
            <AppDivider thin />
            <OptionRow icon={refresh} text={texts.reinsert} onTap={() => onChanged('reinsert')} />
          </>
        )}
        <AppDivider thin />
        <OptionRow
          icon={mark('ignore')}
          text={texts.ignore}
          checked={value === 'ignore'}
          onTap={() => onChanged('ignore')}
        />
        <AppDivider thin />
        <OptionRow
          icon={mark('include')}
          text={texts.include}
          checked={value === 'include'}
          onTap={() => onChanged('include')}
        />
      </div>
    </section>
  );
}
