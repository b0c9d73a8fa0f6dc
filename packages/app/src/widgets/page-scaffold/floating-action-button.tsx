import { Icon } from "../icons/icon";
import "./floating-action-button.css";

export interface FloatingActionButtonProps {
  /** A Material Symbol shown before the label. */
  icon: string;
  label: string;
  onPressed: () => void;
}

/** The extended floating button of a page: brand yellow, an icon and a label. */
export function FloatingActionButton({ icon, label, onPressed }: FloatingActionButtonProps) {
  return (
    <button type="button" class="floating-action-button" onClick={() => onPressed()}>
      <Icon symbol={icon} size={24} />
      <span>{label}</span>
    </button>
  );
}
