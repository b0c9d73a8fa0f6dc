import { useEffect, useRef, useState } from "preact/hooks";
import { TextButton } from "../controls/text-button";
import type { ToolkitTexts } from "../localization/toolkit-texts";
import { DialogFrame } from "../overlays/dialog-frame";
import type { OverlayController } from "../overlays/overlay-controller";
import "./pickers.css";

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DatePickerOptions {
  initial: Date;
  first: Date;
  last: Date;
}

/**
 * Asks for a date with the phone's own date picker, inside a dialog that gives a clear answer
 * for "cancel" (a bare date input has no reliable cancel event). Resolves with the local
 * midnight of the chosen day, or null when cancelled.
 */
export async function pickDate(
  overlays: OverlayController,
  texts: ToolkitTexts,
  options: DatePickerOptions,
): Promise<Date | null> {
  const value = await overlays.show<string>(
    "dialog",
    (close) => (
      <PickerDialog
        type="date"
        title={texts.selectDate}
        texts={texts}
        initial={dateText(options.initial)}
        min={dateText(options.first)}
        max={dateText(options.last)}
        onDone={close}
      />
    ),
    { label: texts.selectDate },
  );
  if (!value) return null;
  const [year, month, day] = value.split("-").map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
}

/** Asks for a time of day with the phone's own time picker; null when cancelled. */
export async function pickTime(
  overlays: OverlayController,
  texts: ToolkitTexts,
  initial: TimeOfDay,
): Promise<TimeOfDay | null> {
  const value = await overlays.show<string>(
    "dialog",
    (close) => (
      <PickerDialog
        type="time"
        title={texts.selectTime}
        texts={texts}
        initial={`${pad(initial.hour)}:${pad(initial.minute)}`}
        onDone={close}
      />
    ),
    { label: texts.selectTime },
  );
  if (!value) return null;
  const [hour, minute] = value.split(":").map(Number);
  return { hour: hour ?? 0, minute: minute ?? 0 };
}

interface PickerDialogProps {
  type: "date" | "time";
  title: string;
  texts: ToolkitTexts;
  initial: string;
  min?: string;
  max?: string;
  onDone: (value?: string) => void;
}

function PickerDialog({ type, title, texts, initial, min, max, onDone }: PickerDialogProps) {
  const [value, setValue] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const element = input.current;
    element?.focus();
    try {
      // Opens the phone's picker at once; browsers without it, or without a recent tap, refuse.
      element?.showPicker?.();
    } catch {
      // The input stays, and the rider opens the picker with a tap.
    }
  }, []);
  const valid = value !== "" && input.current?.validity.valid !== false;
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <TextButton label={texts.cancel} onPressed={() => onDone()} />
          <TextButton label={texts.ok} onPressed={valid ? () => onDone(value) : null} />
        </>
      }
    >
      <input
        ref={input}
        class="picker-input"
        type={type}
        value={value}
        min={min}
        max={max}
        aria-label={title}
        onInput={(event) => setValue(event.currentTarget.value)}
      />
    </DialogFrame>
  );
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** "YYYY-MM-DD" of the local calendar day of `date`, as a date input reads it. */
function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
