import { useRef, type ReactNode } from 'react';
import { PullIndicator } from '../../../../shared/widgets/pull-to-refresh/pull-indicator';
import { usePull } from '../../../../shared/widgets/pull-to-refresh/use-pull';

/** The tab's scrolling list, refreshed by a pull down from its top. */
export function PayrollPullList({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => void;
  label: string;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  const { pull, handlers } = usePull(list, onRefresh);
  return (
    <div ref={list} className="payroll-tab-list" role="region" aria-label={label} {...handlers}>
      <PullIndicator pull={pull} />
      {children}
    </div>
  );
}

/** The employer's full-width button floating at the bottom of the tab. */
export function PayrollTabGenerateButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <div className="payroll-tab-generate">
      <button type="button" className="payroll-tab-generate-button" onClick={onClick}>
        {label.toUpperCase()}
      </button>
    </div>
  );
}
