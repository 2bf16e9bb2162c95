/*
 * Renders the given tax lines as a plain list and hands each tap back to its owner. The component
 * holds no state and changes nothing: a button passes its row's tax to the edit or delete
 * callback, and the list looks different only once the parent renders it with other taxes.
 */
import { IonIcon } from '@ionic/react';
import { pencil, trashOutline } from 'ionicons/icons';
import { formatTaxValue } from '../../../../../../shared/services/money-texts';
import type { Tax } from '../../../../data-access/agreement-parts';
import { lineKey } from '../../../salary/salary-line-rules';
import './tax-list.css';

export type TaxListProps = {
  /**
   * Called straight from the tap with the same object that came in through `taxes`; no
   * confirmation is asked here, so a caller that wants one asks it itself.
   */
  onDelete: (tax: Tax) => void;
  onEdit: (tax: Tax) => void;
  taxes: readonly Tax[];
};

/** The custom tax lines: name, value, an edit and a delete button each; nothing for none. */
export function TaxList({ onDelete, onEdit, taxes }: TaxListProps) {
  if (taxes.length === 0) return null;
  return (
    <ul className="tax-list">
      {taxes.map((tax) => (
        <li key={lineKey(tax)} className="tax-list-row">
          <span className="tax-list-name">{tax.name}</span>
          <span className="tax-list-value">{formatTaxValue(tax)}</span>
          <button
            type="button"
            className="tax-list-button tax-list-edit"
            aria-label={`Edit ${tax.name}`}
            onClick={() => onEdit(tax)}
          >
            <IonIcon icon={pencil} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="tax-list-button tax-list-delete"
            aria-label={`Delete ${tax.name}`}
            onClick={() => onDelete(tax)}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}
