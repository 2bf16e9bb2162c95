import { IonIcon } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { PULL_THRESHOLD, usePull } from '../../../../shared/widgets/pull-to-refresh/use-pull';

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
      <div
        className="payroll-tab-pull"
        style={{ height: pull }}
        data-armed={pull >= PULL_THRESHOLD || undefined}
        aria-hidden="true"
      >
        {pull > 0 && (
          <IonIcon
            icon={arrowDown}
            style={{ transform: `rotate(${Math.min(pull / PULL_THRESHOLD, 1) * 180}deg)` }}
          />
        )}
      </div>
      {children}
    </div>
  );
}
