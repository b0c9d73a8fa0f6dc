import type { ComponentChildren } from "preact";
import { useMemo } from "preact/hooks";
import { CustomPaint } from "../toolkit/painting/custom-paint";
import { HexPainter } from "./hex-painter";
import "./hex-badge.css";

export interface HexBadgeProps {
  /** Side of the square, in logical pixels; the hexagon spans its width. */
  size: number;
  /** ARGB fill of the hexagon. */
  color: number;
  shadow?: boolean;
  children?: ComponentChildren;
  class?: string;
}

/** A square badge: a filled rounded hexagon with its child centred on top. */
export function HexBadge({ size, color, shadow = false, children, class: extra }: HexBadgeProps) {
  const painter = useMemo(() => new HexPainter(color, shadow), [color, shadow]);
  const paintSize = useMemo(() => ({ width: size, height: size }), [size]);
  return (
    <div class={extra ? `hex-badge ${extra}` : "hex-badge"} style={{ "--hex-size": `${size}px` }}>
      <CustomPaint painter={painter} size={paintSize} overflow={shadow ? 24 : 0} />
      <div class="hex-badge__child">{children}</div>
    </div>
  );
}
