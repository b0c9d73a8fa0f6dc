import type { ComponentChildren, JSX } from "preact";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { useFormScope } from "../../toolkit/forms/form-scope";
import { applyFilters, type InputFilter } from "../../toolkit/forms/input-filter";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { Icon } from "../icons/icon";
import { visibility, visibilityOff } from "../icons/symbols";
import { type KeyboardKind, keyboardAttributes } from "./keyboard-kind";
import "./app-text-field.css";
import { useLatest } from "../../toolkit/hooks/use-latest";

export interface AppTextFieldProps {
  value: string;
  onChanged?: (text: string) => void;
  label?: string | null;
  hint?: string | null;
  /** A Material Symbol shown at the start of the field. */
  icon?: string | null;
  keyboard?: KeyboardKind;
  /** Hides the text and offers a show/hide toggle (unless `suffix` is given). */
  obscure?: boolean;
  /** The error text for a value, or null when it is fine; run by the enclosing form. */
  validator?: ((text: string) => string | null) | null;
  /** Visible lines; a hidden-text field is always one line. */
  maxLines?: number;
  inputFilters?: readonly InputFilter[];
  autofocus?: boolean;
  suffix?: ComponentChildren;
  /** Text shown in front of the value, such as a currency sign; not part of the value. */
  prefix?: string | null;
  autocomplete?: string;
  name?: string;
  maxLength?: number;
}

/** The kit's labelled text field, with validation, input filters and a password toggle. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    value,
    onChanged,
    label = null,
    hint = null,
    icon = null,
    keyboard = "text",
    obscure = false,
    validator = null,
    maxLines = 1,
    inputFilters = [],
    autofocus = false,
    suffix,
  } = props;
  const texts = useToolkitTexts();
  const form = useFormScope();
  const id = useId();
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [hidden, setHidden] = useState(obscure);
  const [error, setError] = useState<string | null>(null);
  const latest = useLatest({ value, validator, error });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setError(message);
        return message;
      },
      focus: () => input.current?.focus(),
    });
  }, [form]);

  useEffect(() => {
    if (autofocus) input.current?.focus();
  }, []);

  const onInput = (event: JSX.TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const element = event.currentTarget;
    const raw = element.value;
    const text = applyFilters(inputFilters, raw, latest.current.value);
    if (text !== raw) {
      // A refused character must vanish from the field even when the value did not change.
      const caret = Math.max(
        0,
        (element.selectionStart ?? text.length) - (raw.length - text.length),
      );
      element.value = text;
      element.setSelectionRange(caret, caret);
    }
    // Once an error shows, it follows the text, so it goes away as soon as the text is right.
    if (latest.current.error !== null) setError(latest.current.validator?.(text) ?? null);
    if (text !== latest.current.value) onChanged?.(text);
  };

  const errorId = `${id}-error`;
  const common = {
    id,
    ref: input,
    class: "app-text-field__input",
    value,
    placeholder: hint ?? undefined,
    name: props.name,
    autocomplete: props.autocomplete,
    maxLength: props.maxLength,
    "aria-invalid": error !== null ? ("true" as const) : undefined,
    "aria-describedby": error !== null ? errorId : undefined,
    onInput,
  };
  const multiline = !obscure && maxLines > 1;
  const keyboardProps = keyboardAttributes(keyboard);

  let trailing: ComponentChildren = null;
  if (suffix !== undefined && suffix !== null) {
    trailing = <span class="app-text-field__suffix">{suffix}</span>;
  } else if (obscure) {
    trailing = (
      <button
        type="button"
        class="app-text-field__toggle"
        aria-label={hidden ? texts.showPassword : texts.hidePassword}
        aria-controls={id}
        onClick={() => setHidden((now) => !now)}
      >
        <Icon symbol={hidden ? visibilityOff : visibility} size={20} />
      </button>
    );
  }

  return (
    <div class="app-text-field" data-error={error !== null ? "" : undefined}>
      {label ? (
        <label class="app-text-field__label" for={id}>
          {label}
        </label>
      ) : null}
      <div class="app-text-field__box" data-multiline={multiline ? "" : undefined}>
        {icon ? <Icon symbol={icon} size={20} class="app-text-field__icon" /> : null}
        {props.prefix ? (
          <span class="app-text-field__prefix" aria-hidden="true">
            {props.prefix}
          </span>
        ) : null}
        {multiline ? (
          <textarea {...common} rows={maxLines} inputMode={keyboardProps.inputMode} />
        ) : (
          <input
            {...common}
            type={obscure && hidden ? "password" : keyboardProps.type}
            inputMode={keyboardProps.inputMode}
            autocapitalize={keyboard === "text" && !obscure ? undefined : "off"}
            spellcheck={obscure || keyboard !== "text" ? false : undefined}
          />
        )}
        {trailing}
      </div>
      {error !== null ? (
        <p id={errorId} class="app-text-field__error">
          {error}
        </p>
      ) : null}
    </div>
  );
}
