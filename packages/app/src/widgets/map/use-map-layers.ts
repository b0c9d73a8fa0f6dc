import type { RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { watchBox } from "../../toolkit/layout/watch-box";
import type { PaintSize } from "../../toolkit/painting/paint-context";
import { MapLayers } from "./map-layers";
import type { MapPainter } from "./map-painter";

/** The box the map fills and the device pixel ratio it is shown at. */
interface MapBox extends PaintSize {
  readonly ratio: number;
}

export interface MapLayerRefs {
  /** Takes the element the map fills, whose size is watched. */
  readonly box: (element: HTMLElement | null) => void;
  readonly groundCanvas: RefObject<HTMLCanvasElement>;
  readonly marksCanvas: RefObject<HTMLCanvasElement>;
}

/**
 * Keeps the map's two canvases painted with `painter` at the size of the box and the device
 * pixel ratio (see `watchBox` for how a new ratio is seen).
 */
export function useMapLayers(painter: MapPainter): MapLayerRefs {
  const [element, box] = useState<HTMLElement | null>(null);
  const groundCanvas = useRef<HTMLCanvasElement>(null);
  const marksCanvas = useRef<HTMLCanvasElement>(null);
  const layers = useRef<MapLayers | null>(null);
  const [measured, setMeasured] = useState<MapBox | null>(null);

  useLayoutEffect(() => {
    if (!element) return;
    const read = () => {
      const rect = element.getBoundingClientRect();
      const ratio = globalThis.devicePixelRatio || 1;
      setMeasured((old) =>
        old && old.width === rect.width && old.height === rect.height && old.ratio === ratio
          ? old
          : { width: rect.width, height: rect.height, ratio },
      );
    };
    return watchBox(element, read);
  }, [element]);

  useLayoutEffect(() => {
    if (!measured || !groundCanvas.current || !marksCanvas.current) return;
    if (!layers.current) layers.current = new MapLayers(groundCanvas.current, marksCanvas.current);
    layers.current.update(painter, measured, measured.ratio);
  });

  return { box, groundCanvas, marksCanvas };
}
