// Path data for the icon drawings: every shape is filled, never stroked, so thick lines,
// rings and arcs are built here as outlines in view-box units.

type Point = readonly [number, number];

const f = (n: number) => String(Math.round(n * 1000) / 1000);
const pt = ([x, y]: Point) => `${f(x)},${f(y)}`;

/** A straight bar of the given thickness between two points, with round ends. */
export function capsule(a: Point, b: Point, thickness: number): string {
  const h = thickness / 2;
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const nx = (-(b[1] - a[1]) / len) * h;
  const ny = ((b[0] - a[0]) / len) * h;
  const arc = `A${f(h)},${f(h)} 0 0 0 `;
  return (
    `M${pt([a[0] + nx, a[1] + ny])} L${pt([b[0] + nx, b[1] + ny])} ` +
    `${arc}${pt([b[0] - nx, b[1] - ny])} L${pt([a[0] - nx, a[1] - ny])} ` +
    `${arc}${pt([a[0] + nx, a[1] + ny])} Z`
  );
}

/** A bar through several points, round at its ends and joints. */
export function polyline(points: readonly Point[], thickness: number): string {
  return points
    .slice(1)
    .map((b, i) => capsule(points[i], b, thickness))
    .join(' ');
}

/** A full circle; two of them make a ring when filled even-odd. */
export function circle([cx, cy]: Point, r: number): string {
  return (
    `M${f(cx - r)},${f(cy)} A${f(r)},${f(r)} 0 1 0 ${f(cx + r)},${f(cy)} ` +
    `A${f(r)},${f(r)} 0 1 0 ${f(cx - r)},${f(cy)} Z`
  );
}

/** The band between two radii from angle `from` clockwise to `to` (degrees, y downwards). */
export function ringArc([cx, cy]: Point, outer: number, inner: number, from: number, to: number) {
  const span = (((to - from) % 360) + 360) % 360;
  const large = span > 180 ? 1 : 0;
  const at = (r: number, deg: number): Point => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  return (
    `M${pt(at(outer, from))} A${f(outer)},${f(outer)} 0 ${large} 1 ${pt(at(outer, to))} ` +
    `L${pt(at(inner, to))} A${f(inner)},${f(inner)} 0 ${large} 0 ${pt(at(inner, from))} Z`
  );
}

/** A closed polygon. */
export function polygon(points: readonly Point[]): string {
  return `M${points.map(pt).join(' L')} Z`;
}
