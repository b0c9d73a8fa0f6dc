import type { ComponentChildren, JSX } from "preact";
import "./app-card.css";

/** Inner spacing: 16 on every side, 14 across and 8 down, or none. */
export type AppCardPadding = "regular" | "compact" | "none";

export interface AppCardProps {
  children: ComponentChildren;
  padding?: AppCardPadding;
  /** Makes the whole card one tappable control. */
  onTap?: (() => void) | null;
  /** The accessible name of a tappable card, when its content does not make a good one. */
  label?: string;
  class?: string;
}

/** A white, bordered, rounded surface. */
export function AppCard({
  children,
  padding = "regular",
  onTap = null,
  label,
  class: extra,
}: AppCardProps) {
  const className = extra ? `app-card ${extra}` : "app-card";
  if (!onTap) {
    return (
      <div class={className} data-padding={padding}>
        {children}
      </div>
    );
  }
  // Cards hold rich content that a <button> may not contain, hence a div in the button role.
  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      class={className}
      data-padding={padding}
      data-tappable=""
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
