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
import { useEffect, useRef } from 'react';
import { currencyRender } from '../../../shared/services/money-texts';
import { formatDate } from '../../shift/data-access/date-patterns';
import type { NetPaymentsChartData } from './payment-charts-data';
import { themeColour } from './theme-colour';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

/** 0.5 radian, in the degrees the chart's ticks take. */
const LABEL_ROTATION = (0.5 * 180) / Math.PI;

type LineConfig = ChartConfiguration<'line', { x: number; y: number }[]>;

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
      aspectRatio: 2.3,
      animation: { duration: 150, easing: 'linear' },
      interaction: { mode: 'nearest', axis: 'x', intersect: false },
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
        tooltip: {
          backgroundColor: themeColour(canvas, '--app-white'),
          bodyColor: themeColour(canvas, '--app-slate'),
          borderColor: gridGrey,
          borderWidth: 1,
          cornerRadius: 4,
          bodyFont: { size: 12 },
          bodyAlign: 'center',
          displayColors: false,
          callbacks: { title: () => '', label: (item) => currencyRender(item.parsed.y) },
        },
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

  const spoken = spokenData(data);
  return (
    <div className="payments-line">
      <canvas ref={canvas} role="img" aria-label={spoken ? `${label}: ${spoken}` : label} />
    </div>
  );
}
