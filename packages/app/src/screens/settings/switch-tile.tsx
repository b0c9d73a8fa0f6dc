import { useId } from "preact/hooks";
import "./switch-tile.css";

export interface SwitchTileProps {
  title: string;
  detail?: string;
  on: boolean;
  /** Receives the state the rider asks for. */
  onChange: (on: boolean) => void;
}

/** A settings row with a switch at its end; the whole row toggles it. */
export function SwitchTile({ title, detail, on, onChange }: SwitchTileProps) {
  const detailId = useId();
  return (
    <button
      type="button"
      role="switch"
      class="switch-tile"
      aria-checked={on}
      aria-describedby={detail ? detailId : undefined}
      onClick={() => onChange(!on)}
    >
      <span class="switch-tile__text">
        <span class="switch-tile__title">{title}</span>
        {detail ? (
          <span id={detailId} class="switch-tile__detail">
            {detail}
          </span>
        ) : null}
      </span>
      <span class="switch-tile__track" aria-hidden="true">
        <span class="switch-tile__thumb" />
      </span>
    </button>
  );
}
