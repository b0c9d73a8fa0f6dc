import "./spinner.css";

export interface SpinnerProps {
  /** Side in logical pixels. */
  size?: number;
  strokeWidth?: number;
  /** Announced to assistive technology; without it the spinner is decoration. */
  label?: string;
  class?: string;
}

/** An indeterminate circular progress indicator in the current text colour. */
export function Spinner({ size = 36, strokeWidth = 4, label, class: extra }: SpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      class={extra ? `spinner ${extra}` : "spinner"}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
      focusable="false"
    >
      <circle
        class="spinner__arc"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        stroke-width={strokeWidth}
        stroke-linecap="round"
        pathLength={100}
      />
    </svg>
  );
}
