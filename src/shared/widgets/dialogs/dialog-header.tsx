import type { ReactNode } from 'react';
import { slateSwatch } from '../../../config/theme';
import './dialog-header.css';

/** The dark title bar of a custom dialog: `child` when given, else the title in white. */
export function DialogHeader({ title, child }: { title?: string; child?: ReactNode }) {
  return (
    <div className="dialog-header" style={{ background: slateSwatch[800] }}>
      {child ?? <span>{title}</span>}
    </div>
  );
}
