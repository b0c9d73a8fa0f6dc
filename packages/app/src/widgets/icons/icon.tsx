import "./icon.css";

export interface IconProps {
  /** Path data of a Material Symbol (see symbols.ts). */
  symbol: string;
  /** Side in logical pixels. */
  size?: number;
  class?: string;
  /** A label makes the icon an image for assistive technology; without one it is decoration. */
  label?: string;
}

/** A Material Symbols glyph as inline SVG, in the current text colour. */
export function Icon({ symbol, size = 24, class: extra, label }: IconProps) {
  return (
    <svg
      class={extra ? `icon ${extra}` : "icon"}
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
    >
      <path d={symbol} />
    </svg>
  );
}
