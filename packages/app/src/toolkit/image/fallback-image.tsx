import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";

export interface FallbackImageProps {
  src: string;
  alt: string;
  /** Shown instead of the image when it cannot be loaded. */
  fallback: ComponentChildren;
  class?: string;
  width?: number;
  height?: number;
}

/** An image that gives way to `fallback` when it fails to load. */
export function FallbackImage({
  src,
  alt,
  fallback,
  class: extra,
  width,
  height,
}: FallbackImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  useEffect(() => setFailedSrc(null), [src]);
  if (failedSrc === src) return <>{fallback}</>;
  return (
    <img
      class={extra}
      src={src}
      alt={alt}
      width={width}
      height={height}
      decoding="async"
      onError={() => setFailedSrc(src)}
    />
  );
}
