import type { Key, ReactNode } from 'react';
import { AppDivider } from '../../../../shared/widgets/layout/cards';
import type { PaymentRowSpec } from './payroll-panel-rows';
import './payment-row.css';

const DIVIDER_GAP = 7;

/** One row of a payroll panel: label and value in halves, the value at the end, in the row type's style. */
export function PaymentRow({
  label,
  type,
  value,
  topDivider = false,
  bottomDivider = false,
  gapBefore = 0,
  gapAfter = 0,
}: PaymentRowSpec) {
  return (
    <div style={{ marginTop: gapBefore || undefined, marginBottom: gapAfter || undefined }}>
      {topDivider && <AppDivider thin marginBottom={DIVIDER_GAP} />}
      <div className={`payment-row payment-row-${type}`}>
        <span className="payment-row-label">{label}</span>
        <span className="payment-row-value">{value}</span>
      </div>
      {bottomDivider && <AppDivider thin marginTop={DIVIDER_GAP} marginBottom={DIVIDER_GAP} />}
    </div>
  );
}

/** The row builder of the payroll panels: every row of the money summary and of the benefits panel. */
export function paymentRow(row: PaymentRowSpec, key: Key): ReactNode {
  return <PaymentRow key={key} {...row} />;
}
