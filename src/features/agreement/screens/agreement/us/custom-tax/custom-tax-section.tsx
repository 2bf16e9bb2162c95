import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { showUtilDialog, UtilDialogTypes } from '../../../../../../shared/widgets/dialogs/util-dialog';
import { AppTooltip } from '../../../../../../shared/widgets/layout/app-tooltip';
import { dropFocus } from '../../../../../../shared/widgets/overlay-layer';
import type { Tax } from '../../../../data-access/agreement-parts';
import { TaxList } from '../state-taxes/tax-list';
import { openCustomTaxForm } from './custom-tax-form';
import { removeTaxLine, replaceTaxLine } from './custom-tax-rules';
import '../../../../../../shared/widgets/layout/buttons.css';
import './custom-tax-section.css';

export type CustomTaxSectionProps = {
  /** The whole list the custom lines belong to; other lines pass through untouched. */
  lines: readonly Tax[];
  /** Which lines of the list are listed here; all of them when not given. */
  shows?: (tax: Tax) => boolean;
  onChange: (lines: Tax[]) => void;
  tooltip: string;
  addText: string;
};

/**
 * The "Custom definitions" header, the custom lines and the button that adds one. A line is edited
 * on a copy and replaced in its place; a deletion, once confirmed, removes that line alone.
 */
export function CustomTaxSection({ lines, shows, onChange, tooltip, addText }: CustomTaxSectionProps) {
  const shown = shows ? lines.filter(shows) : [...lines];

  const addOne = async () => {
    dropFocus();
    const tax = await openCustomTaxForm({ others: lines });
    if (tax) onChange([...lines, tax]);
  };
  const edit = async (line: Tax) => {
    const others = lines.filter((other) => other !== line);
    const tax = await openCustomTaxForm({ tax: line.copy(), others });
    if (tax) onChange(replaceTaxLine(lines, line, tax));
  };
  const remove = async (line: Tax) => {
    dropFocus();
    if ((await showUtilDialog({ type: UtilDialogTypes.deleteConfirmation })) === true)
      onChange(removeTaxLine(lines, line));
  };

  return (
    <section className="custom-tax-section" aria-label="Custom definitions">
      <div className="custom-tax-header">
        <span className="custom-tax-title">Custom definitions</span>
        <AppTooltip message={tooltip} />
      </div>
      <TaxList taxes={shown} onEdit={(tax) => void edit(tax)} onDelete={(tax) => void remove(tax)} />
      <button type="button" className="text-button custom-tax-add" onClick={() => void addOne()}>
        <IonIcon icon={add} aria-hidden="true" />
        {addText}
      </button>
    </section>
  );
}
