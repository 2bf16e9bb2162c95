/*
 * Draws the cost sections as a ring with Chart.js and writes a title on each slice through a small
 * plugin. The chart object lives in a ref: the first sections create it, later ones update it in
 * place, and unmounting destroys it.
 */
import { ArcElement, Chart, PieController, type ChartConfiguration, type Plugin } from 'chart.js';
import { useEffect, useRef } from 'react';
import type { PieSection } from './payment-charts-data';
import { themeColour } from './theme-colour';

Chart.register(PieController, ArcElement);

/** The section colours, in the order net pay, employee, employer. */
export const SECTION_COLOURS = ['--app-pie-net', '--app-pie-employee', '--app-pie-employer'] as const;

/**
 * Radii in pixels: the hole ends at 30 and the ring at 30 + 40 = 70, so the pie is 140 across and
 * fits the 160 by 150 canvas.
 */
const HOLE = 30;
const RING = 40;

/** Writes each section's title halfway along its ring. */
const sectionTitles: Plugin<'pie'> = {
  id: 'sectionTitles',
  // Runs after the slices at each draw, so the titles lie on top of them.
  afterDatasetsDraw(chart) {
    const titles = chart.data.labels as string[];
    const { ctx } = chart;
    ctx.save();
    ctx.font = 'bold 12px Roboto, "Helvetica Neue", Arial, sans-serif';
    ctx.fillStyle = themeColour(chart.canvas, '--app-black');
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    chart.getDatasetMeta(0).data.forEach((arc, i) => {
      if (!titles[i]) return;
      // Asks for the slice's final position, so titles do not move during the animation.
      const { x, y } = (arc as ArcElement).getCenterPoint(true);
      ctx.fillText(titles[i], x, y);
    });
    ctx.restore();
  },
};

type PieConfig = ChartConfiguration<'pie', number[], string>;

/**
 * A negative value is drawn as 0, so 1200, -50, 300 gives slices of 1200, 0 and 300; its title is
 * still written unless empty.
 */
function config(canvas: HTMLCanvasElement, sections: PieSection[]): PieConfig {
  return {
    type: 'pie',
    data: {
      labels: sections.map((s) => s.title),
      datasets: [
        {
          data: sections.map((s) => Math.max(0, s.value)),
          backgroundColor: SECTION_COLOURS.map((name) => themeColour(canvas, name)),
          borderWidth: 0,
          spacing: 2,
        },
      ],
    },
    options: {
      responsive: false,
      radius: HOLE + RING,
      cutout: HOLE,
      events: [],
      animation: { duration: 150, easing: 'linear' },
    },
    plugins: [sectionTitles],
  };
}

/** The cost split into its three sections, each titled with its share. */
export function CostBreakdownPie({ sections, label }: { sections: PieSection[]; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'pie', number[], string> | null>(null);

  useEffect(() => {
    const element = canvas.current!;
    const next = config(element, sections);
    if (!chart.current) {
      // A canvas without a 2D context (a page without canvas support) stays blank.
      if (!element.getContext('2d')) return;
      chart.current = new Chart(element, next);
    } else {
      // Only the data is replaced, because the options do not depend on the sections.
      chart.current.data = next.data;
      chart.current.update();
    }
  }, [sections]);

  // Kept apart from the effect above, whose cleanup would destroy the chart at each change of
  // sections.
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  return <canvas ref={canvas} width={160} height={150} role="img" aria-label={label} />;
}
