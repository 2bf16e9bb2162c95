import { App } from '@capacitor/app';
import { appEventsService } from './app-events-service';

/** Back in the foreground, the shifts, the shift card and the two summaries are read again. */
export function onAppStateChange(isActive: boolean): void {
  if (!isActive) return;
  appEventsService.raise(
    'shiftsRefresh',
    'homeShiftCardRefresh',
    'attendanceSummaryRefresh',
    'paymentsSummaryRefresh',
  );
}

/** Watches the application's lifecycle until the returned function is called. */
export function watchForeground(): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) => onAppStateChange(isActive));
  return () => void handle.then((h) => h.remove());
}
