import type { ComponentChildren } from "preact";
import { Icon } from "../icons/icon";
import "./empty-state.css";

export interface EmptyStateProps {
  /** A Material Symbol. */
  icon: string;
  title: string;
  /** Usually an `AppButton`, such as a retry. */
  action?: ComponentChildren;
  /** Greys the title, where the empty list is no news to act on. */
  muted?: boolean;
}

/** What an empty list shows: an icon in a grey disc, a title and an optional action. */
export function EmptyState({ icon, title, action, muted = false }: EmptyStateProps) {
  return (
    <div class="empty-state" data-muted={muted ? "" : undefined}>
      <div class="empty-state__disc">
        <Icon symbol={icon} size={40} />
      </div>
      <p class="empty-state__title">{title}</p>
      {action ? <div class="empty-state__action">{action}</div> : null}
    </div>
  );
}
