/*
 * Checks the border's geometry without a real canvas: a recording canvas collects the strokes that
 * paint issues, and the tests compare their order, coordinates and angles. The remaining suites
 * cover the arc rectangle, the insets and inner path, and scaling and interpolation. Small
 * builders supply default borders, so each test states only the values it depends on.
 */
import { describe, expect, it } from 'vitest';
import {
  cornerArcRect,
  CustomRoundedRectangleBorder,
  squareCorners,
  type BorderCanvas,
  type BorderRadius,
  type BorderSide,
  type Point,
  type Rect,
} from './custom-rounded-rectangle-border';

/**
 * The colour doubles as a label: it is not a real CSS colour but tells which side a recorded
 * stroke belongs to.
 */
const side = (color: string, width = 1): BorderSide => ({ color, width });
const r = (x: number, y = x) => ({ x, y });
/**
 * Arguments go top-left, top-right, bottom-left, bottom-right, not clockwise.
 */
const corners = (tl: number, tr: number, bl: number, br: number): BorderRadius => ({
  topLeft: r(tl),
  topRight: r(tr),
  bottomLeft: r(bl),
  bottomRight: r(br),
});

/**
 * Builds a border with all sides 1 wide and square corners, then lets the given changes override
 * single options.
 */
function border(changes: Partial<ConstructorParameters<typeof CustomRoundedRectangleBorder>[0]> = {}) {
  return new CustomRoundedRectangleBorder({
    leftSide: side('left'),
    rightSide: side('right'),
    topSide: side('top'),
    bottomSide: side('bottom'),
    topLeftCornerSide: side('tl'),
    bottomLeftCornerSide: side('bl'),
    ...changes,
  });
}

type Stroke =
  | { kind: 'line'; side: string; from: Point; to: Point }
  | { kind: 'arc'; side: string; oval: Rect; start: number; sweep: number };

/**
 * Paints into a recorder and returns the strokes in the order they were issued, so comparing
 * arrays also checks the painting order.
 */
function strokes(b: CustomRoundedRectangleBorder, rect: Rect): Stroke[] {
  const drawn: Stroke[] = [];
  const canvas: BorderCanvas = {
    drawLine: (from, to, s) => drawn.push({ kind: 'line', side: s.color, from, to }),
    drawArc: (oval, start, sweep, s) => drawn.push({ kind: 'arc', side: s.color, oval, start, sweep }),
  };
  b.paint(canvas, rect);
  return drawn;
}

const box: Rect = { left: 0, top: 0, right: 100, bottom: 40 };

describe('paint', () => {
  it('with square corners draws no arcs and the edges do not overlap at the corners', () => {
    const b = border({
      leftSide: side('left', 2),
      topSide: side('top', 3),
      rightSide: side('right', 4),
      bottomSide: side('bottom', 5),
    });
    // Going clockwise, each edge starts past the width of the edge before it: top at x = 2 (left
    // width), right at y = 3 (top width), bottom at 100 - 4 = 96, left at 40 - 5 = 35. Each line
    // runs half its own width inside the box, for example the bottom at 40 - 2.5 = 37.5.
    expect(strokes(b, box)).toEqual([
      { kind: 'line', side: 'top', from: { x: 2, y: 1.5 }, to: { x: 100, y: 1.5 } },
      { kind: 'line', side: 'right', from: { x: 98, y: 3 }, to: { x: 98, y: 40 } },
      { kind: 'line', side: 'bottom', from: { x: 96, y: 37.5 }, to: { x: 0, y: 37.5 } },
      { kind: 'line', side: 'left', from: { x: 1, y: 35 }, to: { x: 1, y: 0 } },
    ]);
  });

  it('with rounded left corners and no right side draws both arcs and no right edge', () => {
    const b = border({
      rightSide: null,
      borderRadius: corners(6, 0, 6, 0),
      topLeftCornerSide: side('tl', 2),
    });
    const drawn = strokes(b, box);
    expect(drawn.map((s) => s.side)).toEqual(['tl', 'top', 'bottom', 'bl', 'left']);
    // With width 2 the stroke's middle lies 1 inside the corner, and the oval spans 2 * (6 - 1) =
    // 10 from there, so 1 to 11. The arc starts at the left (π) and turns a quarter clockwise to
    // the top.
    expect(drawn[0]).toEqual({
      kind: 'arc',
      side: 'tl',
      oval: { left: 1, top: 1, right: 11, bottom: 11 },
      start: Math.PI,
      sweep: Math.PI / 2,
    });
    expect(drawn[1]).toMatchObject({ from: { x: 6, y: 0.5 }, to: { x: 100, y: 0.5 } });
    // Without a right side the bottom edge runs to the right end.
    expect(drawn[2]).toMatchObject({ from: { x: 100, y: 39.5 }, to: { x: 6, y: 39.5 } });
    // Width 1 gives an inset of 0.5 and a span of 2 * 5.5 = 11, measured upwards from 39.5 to
    // 28.5. The quarter turn runs from the bottom point to the left one.
    expect(drawn[3]).toMatchObject({
      kind: 'arc',
      start: Math.PI / 2,
      sweep: Math.PI / 2,
      oval: { left: 0.5, top: 28.5, right: 11.5, bottom: 39.5 },
    });
    expect(drawn[4]).toMatchObject({ from: { x: 0.5, y: 34 }, to: { x: 0.5, y: 6 } });
  });

  it('with a top-right radius stops the top and right edges short of the corner, leaving the gap', () => {
    const drawn = strokes(border({ borderRadius: corners(0, 8, 0, 0) }), box);
    // The top edge ends at 100 - 8 = 92 and the right edge begins at y = 8. The top width is not
    // added there, since that offset applies only to a square corner.
    expect(drawn.find((s) => s.side === 'top')).toMatchObject({ to: { x: 92 } });
    expect(drawn.find((s) => s.side === 'right')).toMatchObject({ from: { y: 8 } });
    expect(drawn.filter((s) => s.kind === 'arc')).toEqual([]);
  });
});

describe('cornerArcRect', () => {
  // The last two numbers point from the corner into the box. At the bottom left, y starts at 40 -
  // 1 = 39 and goes up by 2 * (4 - 1) = 6 to 33; the rectangle is normalised, so top stays below
  // bottom in value.
  it.each([
    ['top-left', 2, { x: 0, y: 0 }, r(6), 1, 1, { left: 1, top: 1, right: 11, bottom: 11 }],
    ['bottom-left', 2, { x: 0, y: 40 }, r(6, 4), 1, -1, { left: 1, top: 33, right: 11, bottom: 39 }],
    ['top-right', 0, { x: 100, y: 0 }, r(5), -1, 1, { left: 90, top: 0, right: 100, bottom: 10 }],
  ] as const)('of the %s corner', (_, w, corner, radius, dx, dy, rect) => {
    expect(cornerArcRect(w, corner, radius, dx, dy)).toEqual(rect);
  });
});

describe('dimensions and paths', () => {
  it.each([
    ['the widest is the top-left corner side', border({ topLeftCornerSide: side('tl', 3) }), 3],
    ['no right side counts as 0', border({ rightSide: null }), 1],
    ['the right side may be the widest', border({ rightSide: side('right', 5) }), 5],
  ])('%s', (_, b, width) => {
    expect(b.biggestWidth).toBe(width);
    expect(b.dimensions).toEqual({ left: width, top: width, right: width, bottom: width });
  });

  // The biggest width is 2, so radii of 6 shrink to 4, while the square corners are held at 0
  // instead of becoming -2.
  it('gives the rounded rectangle outside and the one shrunk by the biggest width inside', () => {
    const b = border({ topSide: side('top', 2), borderRadius: corners(6, 0, 6, 0) });
    expect(b.getOuterPath(box)).toEqual({ rect: box, radius: corners(6, 0, 6, 0) });
    expect(b.getInnerPath(box)).toEqual({
      rect: { left: 2, top: 2, right: 98, bottom: 38 },
      radius: corners(4, 0, 4, 0),
    });
  });
});

describe('scale and lerp', () => {
  it('scales widths and radii, and keeps an absent right side absent', () => {
    const half = border({
      rightSide: null,
      leftSide: side('left', 4),
      borderRadius: corners(6, 0, 6, 0),
    }).scale(0.5);
    expect(half.rightSide).toBeNull();
    expect(half.leftSide).toEqual(side('left', 2));
    expect(half.borderRadius).toEqual(corners(3, 0, 3, 0));
  });

  // Both directions run from start to end: lerpFrom(a, t) ends at the receiver, lerpTo(b, t)
  // starts from it. Left widths 0 and 4 give 2 halfway and 1 at a quarter.
  it('interpolates between two borders, the right side only when both have one', () => {
    const a = border({ leftSide: side('a', 0), borderRadius: squareCorners });
    const b = border({ leftSide: side('b', 4), borderRadius: corners(8, 0, 8, 0) });
    const mid = b.lerpFrom(a, 0.5)!;
    expect(mid.leftSide.width).toBe(2);
    expect(mid.borderRadius.topLeft).toEqual(r(4));
    expect(mid.rightSide).not.toBeNull();
    expect(b.lerpFrom(border({ rightSide: null }), 0.5)!.rightSide).toBeNull();
    expect(a.lerpTo(b, 0.25)!.leftSide.width).toBe(1);
  });

  // Appearing from nothing scales by t (4 * 0.25 = 1), disappearing scales by 1 - t (4 * 0.75 =
  // 3).
  it('from none scales, and gives none for another kind of border', () => {
    const b = border({ leftSide: side('left', 4) });
    expect(b.lerpFrom(null, 0.25)!.leftSide.width).toBe(1);
    expect(b.lerpTo(null, 0.25)!.leftSide.width).toBe(3);
    expect(b.lerpFrom({ kind: 'other' }, 0.5)).toBeNull();
    expect(b.lerpTo({ kind: 'other' }, 0.5)).toBeNull();
  });
});
