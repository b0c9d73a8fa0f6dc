import type { ComponentChildren } from "preact";
import "./safe-area.css";

export type SafeEdge = "top" | "right" | "bottom" | "left";

export interface SafeAreaProps {
  /** The edges to keep clear of the notch, the rounded corners and the home indicator. */
  edges?: readonly SafeEdge[];
  class?: string;
  children?: ComponentChildren;
}

/** Pads its content by the device's safe-area insets on the chosen edges. */
export function SafeArea({
  edges = ["top", "right", "bottom", "left"],
  class: extra,
  children,
}: SafeAreaProps) {
  const classes = ["safe-area", ...edges.map((edge) => `safe-area--${edge}`)];
  if (extra) classes.push(extra);
  return <div class={classes.join(" ")}>{children}</div>;
}
