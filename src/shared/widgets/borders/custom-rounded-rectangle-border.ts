/** A line style of one edge or corner: its colour (a CSS colour value) and stroke width. */
export type BorderSide = { color: string; width: number };
export type Radius = { x: number; y: number };
export type BorderRadius = { topLeft: Radius; topRight: Radius; bottomLeft: Radius; bottomRight: Radius };
export type Rect = { left: number; top: number; right: number; bottom: number };
export type Point = { x: number; y: number };

/** A rounded rectangle: a rect and its corner radii. */
export type RoundedRect = { rect: Rect; radius: BorderRadius };

/** What the border paints on: straight lines and elliptical arcs, each stroked with one side's style. */
export interface BorderCanvas {
  drawLine(from: Point, to: Point, side: BorderSide): void;
  /** An arc of the ellipse inscribed in `oval`, from `startAngle` sweeping `sweepAngle` (radians, clockwise on screen). */
  drawArc(oval: Rect, startAngle: number, sweepAngle: number, side: BorderSide): void;
}

const ZERO: Radius = { x: 0, y: 0 };
export const squareCorners: BorderRadius = {
  topLeft: ZERO,
  topRight: ZERO,
  bottomLeft: ZERO,
  bottomRight: ZERO,
};

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const scaleSide = (side: BorderSide, t: number): BorderSide => ({
  color: side.color,
  width: Math.max(0, side.width * t),
});
const lerpSide = (a: BorderSide, b: BorderSide, t: number): BorderSide => ({
  color: t < 0.5 ? a.color : b.color,
  width: Math.max(0, lerp(a.width, b.width, t)),
});
const mapRadius = (
  r: BorderRadius,
  f: (corner: Radius, key: keyof BorderRadius) => Radius,
): BorderRadius => ({
  topLeft: f(r.topLeft, 'topLeft'),
  topRight: f(r.topRight, 'topRight'),
  bottomLeft: f(r.bottomLeft, 'bottomLeft'),
  bottomRight: f(r.bottomRight, 'bottomRight'),
});

/**
 * The arc rectangle of a corner for a stroke of width w at corner (x0, y0) with radius (rx, ry),
 * going (dx, dy) into the box: the stroke's middle runs half a width inside the edge.
 */
export function cornerArcRect(w: number, corner: Point, radius: Radius, dx: 1 | -1, dy: 1 | -1): Rect {
  const h = w / 2;
  const x1 = corner.x + dx * h;
  const y1 = corner.y + dy * h;
  const x2 = x1 + dx * 2 * (radius.x - h);
  const y2 = y1 + dy * 2 * (radius.y - h);
  return { left: Math.min(x1, x2), top: Math.min(y1, y2), right: Math.max(x1, x2), bottom: Math.max(y1, y2) };
}

/**
 * A box border whose four edges and two left corners each have a line style of their own; without a
 * right side no right edge is drawn, so the box can join the control beside it. The right corners
 * have no arc.
 */
export class CustomRoundedRectangleBorder {
  readonly leftSide: BorderSide;
  readonly rightSide: BorderSide | null;
  readonly topSide: BorderSide;
  readonly bottomSide: BorderSide;
  readonly topLeftCornerSide: BorderSide;
  readonly bottomLeftCornerSide: BorderSide;
  readonly borderRadius: BorderRadius;

  constructor(options: {
    leftSide: BorderSide;
    rightSide?: BorderSide | null;
    topSide: BorderSide;
    bottomSide: BorderSide;
    topLeftCornerSide: BorderSide;
    bottomLeftCornerSide: BorderSide;
    borderRadius?: BorderRadius;
  }) {
    this.leftSide = options.leftSide;
    this.rightSide = options.rightSide ?? null;
    this.topSide = options.topSide;
    this.bottomSide = options.bottomSide;
    this.topLeftCornerSide = options.topLeftCornerSide;
    this.bottomLeftCornerSide = options.bottomLeftCornerSide;
    this.borderRadius = options.borderRadius ?? squareCorners;
  }

  get biggestWidth(): number {
    return Math.max(
      this.topSide.width,
      this.rightSide?.width ?? 0,
      this.bottomSide.width,
      this.leftSide.width,
      this.bottomLeftCornerSide.width,
      this.topLeftCornerSide.width,
    );
  }

  /** Equal insets on all four sides. */
  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    const w = this.biggestWidth;
    return { left: w, top: w, right: w, bottom: w };
  }

  getOuterPath(rect: Rect): RoundedRect {
    return { rect, radius: this.borderRadius };
  }

  /** The outer rounded rectangle shrunk on every side by the biggest width. */
  getInnerPath(rect: Rect): RoundedRect {
    const w = this.biggestWidth;
    const shrink = (r: Radius) => ({ x: Math.max(0, r.x - w), y: Math.max(0, r.y - w) });
    return {
      rect: { left: rect.left + w, top: rect.top + w, right: rect.right - w, bottom: rect.bottom - w },
      radius: mapRadius(this.borderRadius, shrink),
    };
  }

  paint(canvas: BorderCanvas, rect: Rect): void {
    const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = this.borderRadius;
    const right = this.rightSide;
    const rightWidth = right?.width ?? 0;
    if (tl.x !== 0) {
      const oval = cornerArcRect(this.topLeftCornerSide.width, { x: rect.left, y: rect.top }, tl, 1, 1);
      canvas.drawArc(oval, Math.PI, Math.PI / 2, this.topLeftCornerSide);
    }
    const topY = rect.top + this.topSide.width / 2;
    canvas.drawLine(
      { x: rect.left + tl.x + (tl.x === 0 ? this.leftSide.width : 0), y: topY },
      { x: rect.right - tr.x, y: topY },
      this.topSide,
    );
    if (right) {
      const x = rect.right - right.width / 2;
      canvas.drawLine(
        { x, y: rect.top + tr.y + (tr.x === 0 ? this.topSide.width : 0) },
        { x, y: rect.bottom - br.y },
        right,
      );
    }
    const bottomY = rect.bottom - this.bottomSide.width / 2;
    canvas.drawLine(
      { x: rect.right - br.x - (br.x === 0 ? rightWidth : 0), y: bottomY },
      { x: rect.left + bl.x, y: bottomY },
      this.bottomSide,
    );
    if (bl.x !== 0) {
      const oval = cornerArcRect(
        this.bottomLeftCornerSide.width,
        { x: rect.left, y: rect.bottom },
        bl,
        1,
        -1,
      );
      canvas.drawArc(oval, Math.PI / 2, Math.PI / 2, this.bottomLeftCornerSide);
    }
    const leftX = rect.left + this.leftSide.width / 2;
    canvas.drawLine(
      { x: leftX, y: rect.bottom - bl.y - (bl.x === 0 ? this.bottomSide.width : 0) },
      { x: leftX, y: rect.top + tl.y },
      this.leftSide,
    );
  }

  /** Every side's width and the radii multiplied by t; an absent right side stays absent. */
  scale(t: number): CustomRoundedRectangleBorder {
    return new CustomRoundedRectangleBorder({
      leftSide: scaleSide(this.leftSide, t),
      rightSide: this.rightSide ? scaleSide(this.rightSide, t) : null,
      topSide: scaleSide(this.topSide, t),
      bottomSide: scaleSide(this.bottomSide, t),
      topLeftCornerSide: scaleSide(this.topLeftCornerSide, t),
      bottomLeftCornerSide: scaleSide(this.bottomLeftCornerSide, t),
      borderRadius: mapRadius(this.borderRadius, (r) => ({ x: r.x * t, y: r.y * t })),
    });
  }

  /** From a to this border at t; from none, `scale`(t); any other kind of border gives none. */
  lerpFrom(a: unknown, t: number): CustomRoundedRectangleBorder | null {
    if (a === null || a === undefined) return this.scale(t);
    if (a instanceof CustomRoundedRectangleBorder) return CustomRoundedRectangleBorder.between(a, this, t);
    return null;
  }

  /** From this border to b at t; to none, `scale`(1 - t); any other kind of border gives none (the default applies). */
  lerpTo(b: unknown, t: number): CustomRoundedRectangleBorder | null {
    if (b === null || b === undefined) return this.scale(1 - t);
    if (b instanceof CustomRoundedRectangleBorder) return CustomRoundedRectangleBorder.between(this, b, t);
    return null;
  }

  private static between(
    a: CustomRoundedRectangleBorder,
    b: CustomRoundedRectangleBorder,
    t: number,
  ): CustomRoundedRectangleBorder {
    return new CustomRoundedRectangleBorder({
      leftSide: lerpSide(a.leftSide, b.leftSide, t),
      rightSide: a.rightSide && b.rightSide ? lerpSide(a.rightSide, b.rightSide, t) : null,
      topSide: lerpSide(a.topSide, b.topSide, t),
      bottomSide: lerpSide(a.bottomSide, b.bottomSide, t),
      topLeftCornerSide: lerpSide(a.topLeftCornerSide, b.topLeftCornerSide, t),
      bottomLeftCornerSide: lerpSide(a.bottomLeftCornerSide, b.bottomLeftCornerSide, t),
      borderRadius: mapRadius(a.borderRadius, (r, key) => ({
        x: lerp(r.x, b.borderRadius[key].x, t),
        y: lerp(r.y, b.borderRadius[key].y, t),
      })),
    });
  }
}

/** Paints a border onto a 2D canvas context. */
export function canvas2d(ctx: CanvasRenderingContext2D): BorderCanvas {
  const stroke = (side: BorderSide, draw: () => void) => {
    if (side.width <= 0) return;
    ctx.beginPath();
    ctx.strokeStyle = side.color;
    ctx.lineWidth = side.width;
    draw();
    ctx.stroke();
  };
  return {
    drawLine: (from, to, side) =>
      stroke(side, () => {
        ctx.moveTo(from.x, from.y);
        ctx.lineTo(to.x, to.y);
      }),
    drawArc: (oval, start, sweep, side) =>
      stroke(side, () => {
        const rx = (oval.right - oval.left) / 2;
        const ry = (oval.bottom - oval.top) / 2;
        ctx.ellipse(oval.left + rx, oval.top + ry, rx, ry, 0, start, start + sweep);
      }),
  };
}
