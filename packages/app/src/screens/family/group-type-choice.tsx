/*
 * Offers the two kinds of group as native radio buttons and reports the chosen one. The selection
 * belongs to the caller: `value` decides which radio is checked, so a type passed to `onChanged`
 * must come back as `value`.
 */
import { useId } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import "./group-type-choice.css";

export type GroupType = "family" | "business";

export interface GroupTypeChoiceProps {
  value: GroupType;
  onChanged: (type: GroupType) => void;
}

/** The two-segment choice between a family and a business group: a named radio group. */
export function GroupTypeChoice({ value, onChanged }: GroupTypeChoiceProps) {
  const l10n = useL10n();
  // The browser links radios by name; a generated one keeps two instances on the same page from
  // sharing a selection.
  const name = useId();
  const segments: readonly { type: GroupType; label: string }[] = [
    { type: "family", label: l10n.familyTypeFamily },
    { type: "business", label: l10n.familyTypeBusiness },
  ];
  return (
    <fieldset class="group-type-choice">
      <legend class="visually-hidden">{l10n.familyGroupType}</legend>
      {segments.map((segment) => (
        <label key={segment.type} class="group-type-choice__segment">
          <input
            type="radio"
            class="group-type-choice__input"
            name={name}
            value={segment.type}
            checked={value === segment.type}
            onChange={() => onChanged(segment.type)}
          />
          <span class="group-type-choice__label">{segment.label}</span>
        </label>
      ))}
    </fieldset>
  );
}
