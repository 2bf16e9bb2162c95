import {
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import { useEffect, useRef, useState } from 'react';
import { currencyRender } from '../../../shared/services/money-texts';
import { formatDate } from '../../shift/data-access/date-patterns';
import type { NetPaymentsChartData } from './payment-charts-data';
import { themeColour } from './theme-colour';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

/** 0.5 radian, in the degrees the chart's ticks take. */
const LABEL_ROTATION = (0.5 * 180) / Math.PI;

type LineConfig = ChartConfiguration<'line', { x: number; y: number }[]>;

/** A shown tooltip: the touched month's net pay at its point, for the data it was read from. */
type Tip = { x: number; y: number; text: string; data: NetPaymentsChartData };

function config(canvas: HTMLCanvasElement, data: NetPaymentsChartData): LineConfig {
  const grey = themeColour(canvas, '--app-slate-500');
  const gridGrey = themeColour(canvas, '--app-slate-100');
  const monthOf = (x: number) =>
    Number.isInteger(x) && data.dates[x] ? formatDate(data.dates[x], 'MMM') : '';
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: data.points,
          borderColor: themeColour(canvas, '--app-green'),
          borderWidth: 2,
          tension: 0,
          fill: 'origin',
          backgroundColor: themeColour(canvas, '--app-green-rgb', 0.3),
          pointRadius: 0,
          pointHitRadius: 12,
        },
      ],
    },
    options: {
      // Taps are read by the component, which shows the tooltip as an element beside the canvas.
      events: [],
      aspectRatio: 2.3,
      animation: { duration: 150, easing: 'linear' },
      scales: {
        x: {
          type: 'linear',
          min: data.minX,
          max: Math.max(data.minX, data.maxX),
          border: { display: false },
          grid: { color: gridGrey, lineWidth: 1, drawTicks: false },
          afterFit: (scale) => {
            scale.height = Math.max(scale.height, 30);
          },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            color: grey,
            font: { size: 12 },
            padding: 10,
            minRotation: LABEL_ROTATION,
            maxRotation: LABEL_ROTATION,
            callback: (value) => monthOf(Number(value)),
          },
        },
        y: {
          type: 'linear',
          min: data.minY,
          max: data.maxY,
          display: false,
        },
      },
      plugins: {
        tooltip: { enabled: false },
      },
    },
  };
}

/** What a screen reader hears instead of the drawing: each month with its net pay. */
function spokenData(data: NetPaymentsChartData): string {
  return data.points.map((p) => `${formatDate(data.dates[p.x], 'MMM')} ${currencyRender(p.y)}`).join(', ');
}

/** The line of net pay by month; a tap shows the nearest month's amount. */
export function NetPaymentsChart({ data, label }: { data: NetPaymentsChartData; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', { x: number; y: number }[]> | null>(null);
  const [tip, setTip] = useState<Tip | null>(null);

  useEffect(() => {
    const element = canvas.current!;
    const next = config(element, data);
    if (!chart.current) {
      // A canvas without a 2D context (a page without canvas support) stays blank.
      if (!element.getContext('2d')) return;
      chart.current = new Chart(element, next);
    } else {
      chart.current.data = next.data;
      chart.current.options = next.options!;
      chart.current.update();
    }
  }, [data]);

  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  // A tap elsewhere takes the tooltip away.
  useEffect(() => {
    if (!tip) return;
    const hide = (event: PointerEvent) => {
      if (event.target !== canvas.current) setTip(null);
    };
    document.addEventListener('pointerdown', hide);
    return () => document.removeEventListener('pointerdown', hide);
  }, [tip]);

  /** Shows the net pay of the month nearest to the touch along the X axis. */
  const touch = (event: PointerEvent) => {
    const [hit] =
      chart.current?.getElementsAtEventForMode(event, 'nearest', { intersect: false, axis: 'x' }, true) ?? [];
    const point = hit && data.points[hit.index];
    setTip(point ? { x: hit.element.x, y: hit.element.y, text: currencyRender(point.y), data } : null);
  };

  const spoken = spokenData(data);
  return (
    <div className="payments-line">
      <canvas
        ref={canvas}
        role="img"
        aria-label={spoken ? `${label}: ${spoken}` : label}
        onPointerDown={(event) => touch(event.nativeEvent)}
      />
      {tip?.data === data && (
        <div role="tooltip" className="payments-line-tip" style={{ left: tip.x, top: tip.y }}>
          {tip.text}
        </div>
      )}
    </div>
  );
}
