import "./label-value-row.css";

/** A label on the left and its value on the right; an absent or empty value shows "—". */
export function LabelValueRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div class="label-value-row">
      <dt class="label-value-row__label">{label}</dt>
      <dd class="label-value-row__value">{value || "—"}</dd>
    </div>
  );
}
