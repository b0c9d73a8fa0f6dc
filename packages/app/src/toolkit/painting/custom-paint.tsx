import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { watchBox } from "../layout/watch-box";
import type { Painter, PaintSize } from "./paint-context";
import "./custom-paint.css";

export interface CustomPaintProps<P extends Painter> {
  painter: P;
  /** Fixed logical size; without it the canvas takes the size of its box, watched for changes. */
  size?: PaintSize;
  /** Room painted beyond the box on every side (for shadows), in logical pixels. */
  overflow?: number;
  class?: string;
  children?: JSX.Element | JSX.Element[] | null;
}

/**
 * A canvas at the device pixel ratio that calls its painter when it is first shown, when its
 * size changes and when a new painter says `shouldRepaint`. Painters work in logical pixels.
 */
export function CustomPaint<P extends Painter>(props: CustomPaintProps<P>) {
  const { painter, size, overflow = 0 } = props;
  const box = useRef<HTMLSpanElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [measured, setMeasured] = useState<PaintSize | null>(null);
  const painted = useRef<{ painter: P; width: number; height: number; ratio: number } | null>(null);
  const current = size ?? measured;

  useLayoutEffect(() => {
    if (size || !box.current) return;
    const element = box.current;
    const read = () => {
      const rect = element.getBoundingClientRect();
      setMeasured((old) =>
        old && old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    return watchBox(element, read);
  }, [size]);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || !current) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const last = painted.current;
    const sameBox =
      last !== null &&
      last.width === current.width &&
      last.height === current.height &&
      last.ratio === ratio;
    if (sameBox && last.painter !== painter && !painter.shouldRepaint(last.painter)) {
      last.painter = painter;
      return;
    }
    if (sameBox && last.painter === painter) return;
    const context = element.getContext("2d");
    painted.current = { painter, width: current.width, height: current.height, ratio };
    if (!context) return;
    const fullWidth = current.width + 2 * overflow;
    const fullHeight = current.height + 2 * overflow;
    const pixelWidth = Math.round(fullWidth * ratio);
    const pixelHeight = Math.round(fullHeight * ratio);
    if (element.width !== pixelWidth || element.height !== pixelHeight) {
      // A new size allocates a new, clear bitmap.
      element.width = pixelWidth;
      element.height = pixelHeight;
      element.style.width = `${fullWidth}px`;
      element.style.height = `${fullHeight}px`;
      element.style.left = `${-overflow}px`;
      element.style.top = `${-overflow}px`;
    } else if (!painter.opaque) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, pixelWidth, pixelHeight);
    }
    context.setTransform(ratio, 0, 0, ratio, overflow * ratio, overflow * ratio);
    painter.paint(context, current);
  });

  const boxClass = props.class ? `custom-paint ${props.class}` : "custom-paint";
  return (
    <span ref={box} class={boxClass}>
      <canvas ref={canvas} class="custom-paint__canvas" />
      {props.children}
    </span>
  );
}
