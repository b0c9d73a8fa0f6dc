import { Spinner } from "../../toolkit/controls/spinner";
import { Icon } from "../icons/icon";
import "./press-feedback.css";
import "./app-button.css";

const variants = { primary: "primary", dark: "dark", outline: "outline" } as const;

export type AppButtonVariant = (typeof variants)[keyof typeof variants];
export const AppButtonVariant = Object.freeze(variants);

export interface AppButtonProps {
  label: string;
  /** Without an action the button looks enabled but does nothing. */
  onPressed?: (() => void) | null;
  variant?: AppButtonVariant;
  /** A Material Symbol shown before the label. */
  icon?: string | null;
  /** Shows a spinner instead of the content and ignores taps. */
  busy?: boolean;
  /** Takes the full available width; otherwise as wide as the content. */
  expand?: boolean;
  height?: number;
  class?: string;
}

/** The kit's button: yellow, dark or outlined, with an optional icon and a busy state. */
export function AppButton({
  label,
  onPressed = null,
  variant = "primary",
  icon = null,
  busy = false,
  expand = true,
  height = 54,
  class: extra,
}: AppButtonProps) {
  const active = onPressed !== null && !busy;
  return (
    <button
      type="button"
      class={extra ? `app-button ${extra}` : "app-button"}
      data-variant={variant}
      data-expand={expand ? "" : undefined}
      style={{ "--button-height": `${height}px` }}
      aria-disabled={active ? undefined : "true"}
      aria-busy={busy ? "true" : undefined}
      onClick={active ? () => onPressed() : undefined}
    >
      {busy ? (
        <>
          <Spinner size={22} strokeWidth={2.4} />
          <span class="visually-hidden">{label}</span>
        </>
      ) : (
        <span class="app-button__content">
          {icon ? <Icon symbol={icon} size={20} /> : null}
          <span class="app-button__label">{label}</span>
        </span>
      )}
    </button>
  );
}
