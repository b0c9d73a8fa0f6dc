import { type Point, ShapePath } from "../toolkit/painting/shape-path";

/**
 * The brand's hexagon with a flat-free top vertex and rounded corners. Each corner is cut back
 * by at most half the shorter adjacent side and rounded with a quadratic curve whose control
 * point is the vertex itself, so a large corner radius makes neighbouring curves meet at the
 * middle of each side.
 */
export function roundedHexPath(center: Point, radius: number, cornerRadius: number): ShapePath {
  const vertices: Point[] = [];
  for (let i = 0; i < 6; i++) {
    const angle = ((60 * i - 90) * Math.PI) / 180;
    vertices.push({
      x: center.x + radius * Math.cos(angle),
      y: center.y + radius * Math.sin(angle),
    });
  }
  const path = new ShapePath();
  for (let i = 0; i < 6; i++) {
    const vertex = vertices[i] as Point;
    const previous = vertices[(i + 5) % 6] as Point;
    const next = vertices[(i + 1) % 6] as Point;
    const toPrevious = distance(vertex, previous);
    const toNext = distance(vertex, next);
    const cut = Math.min(cornerRadius, Math.min(toPrevious, toNext) / 2);
    const a = towards(vertex, previous, cut / toPrevious);
    const b = towards(vertex, next, cut / toNext);
    if (i === 0) path.moveTo(a);
    else path.lineTo(a);
    path.quadraticTo(vertex, b);
  }
  return path.close();
}

function distance(p: Point, q: Point): number {
  return Math.hypot(q.x - p.x, q.y - p.y);
}

function towards(from: Point, to: Point, fraction: number): Point {
  return { x: from.x + (to.x - from.x) * fraction, y: from.y + (to.y - from.y) * fraction };
}
