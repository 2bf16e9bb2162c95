import type { ReactNode } from 'react';
import './dialog-header.css';

/** The dark title bar of a custom dialog: `child` when given, else the title in white. */
export function DialogHeader({ title, child }: { title?: string; child?: ReactNode }) {
  return <div className="dialog-header dialog-header-dark">{child ?? <span>{title}</span>}</div>;
}
