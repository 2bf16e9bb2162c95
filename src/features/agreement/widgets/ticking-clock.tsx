import { useEffect, useState, type CSSProperties } from 'react';
import './ticking-clock.css';

export type Hms = { hour: string; minute: string; second: string };

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The whole hours, minutes and seconds from `startTime` to `now`, each of at least two digits. A start
 * later than `now` (a clock set behind) reads as no time elapsed yet.
 */
export function generateHms(startTime: Date, now: Date = new Date()): Hms {
  const elapsed = Math.max(0, Math.trunc((now.getTime() - startTime.getTime()) / 1000));
  const hours = Math.floor(elapsed / 3600);
  const minutes = Math.floor((elapsed - hours * 3600) / 60);
  const seconds = elapsed - hours * 3600 - minutes * 60;
  return { hour: pad(hours), minute: pad(minutes), second: pad(seconds) };
}

export type TickingClockProps = {
  startTime: Date;
  showSeconds: boolean;
  /** The text style of every part of the clock. */
  textStyle?: CSSProperties;
};

/**
 * The time elapsed since `startTime` as "01 h : 05 m : 09 s". A one-second timer redraws it and flips
 * the colons, which fade in and out; the figures are read from the current start on every redraw.
 */
export function TickingClock({ startTime, showSeconds, textStyle }: TickingClockProps) {
  const [showColon, setShowColon] = useState(true);

  useEffect(() => {
    const timer = setInterval(() => setShowColon((shown) => !shown), 1000);
    return () => clearInterval(timer);
  }, []);

  const { hour, minute, second } = generateHms(startTime);
  const colon = (
    <span className={showColon ? 'ticking-clock-colon' : 'ticking-clock-colon ticking-clock-colon-hidden'}>
      :
    </span>
  );
  return (
    <span className="ticking-clock" role="timer" style={textStyle}>
      <span>{hour} h</span>
      {colon}
      <span>{minute} m</span>
      {showSeconds && (
        <>
          {colon}
          <span>{second} s</span>
        </>
      )}
    </span>
  );
}
