import type { StatusTone } from "@quorvi/core";
import { Icon } from "../icons/icon";
import "./status-pill.css";

export interface StatusPillProps {
  label: string;
  tone: StatusTone;
  /** A Material Symbol before the label. */
  icon?: string | null;
}

/** A capsule label whose colours tell how good or bad a state is. */
export function StatusPill({ label, tone, icon = null }: StatusPillProps) {
  return (
    <span class="status-pill" data-tone={tone}>
      {icon ? <Icon symbol={icon} size={13} /> : null}
      <span>{label}</span>
    </span>
  );
}
