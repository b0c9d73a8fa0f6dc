/*
 * Checks the text field's password toggle, line count, input filters and form validation. Most
 * tests go through `Field`, which holds the text in state and passes it back, because
 * `AppTextField` takes its value from its parent. Typing is simulated by `type`, and `interact`
 * applies the resulting renders before anything is read.
 */
import { useState } from "preact/hooks";
import { describe, expect, it, vi } from "vitest";
import { FormController, FormScope } from "../../src/toolkit/forms/form-scope";
import { digitsOnly, maxLength } from "../../src/toolkit/forms/input-filter";
import { AppTextField, type AppTextFieldProps } from "../../src/widgets/text-field/app-text-field";
import { interact, mount } from "../support/mount";

/** A field that keeps its own text, as a screen would. */
function Field(props: Partial<AppTextFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? "");
  return (
    <AppTextField
      {...props}
      value={value}
      onChanged={(text) => {
        setValue(text);
        props.onChanged?.(text);
      }}
    />
  );
}

function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  // The value has to be in place before the event, because handlers read it from the field.
  input.value = text;
  input.dispatchEvent(new InputEvent("input", { bubbles: true }));
}

describe("AppTextField", () => {
  it("starts a password hidden behind the crossed-out eye and reveals it after one press", async () => {
    const container = mount(<Field label="Password" obscure initial="secret" />);
    const input = container.querySelector("input") as HTMLInputElement;
    const toggle = container.querySelector(".app-text-field__toggle") as HTMLButtonElement;
    expect(input.type).toBe("password");
    expect(toggle.getAttribute("aria-label")).toBe("Show password");
    await interact(() => toggle.click());
    expect(input.type).toBe("text");
    expect(toggle.getAttribute("aria-label")).toBe("Hide password");
    expect(input.value).toBe("secret");
  });

  it("shows no toggle for a hidden field with its own suffix", () => {
    const container = mount(<Field obscure suffix={<span>kg</span>} />);
    expect(container.querySelector(".app-text-field__toggle")).toBeNull();
    // A custom suffix takes the toggle's place, but the text must stay hidden all the same.
    expect((container.querySelector("input") as HTMLInputElement).type).toBe("password");
  });

  it.each([
    { name: "a password field stays one line whatever maxLines says", obscure: true, tag: "INPUT" },
    { name: "a plain field with maxLines 3 has three lines", obscure: false, tag: "TEXTAREA" },
  ])("$name", ({ obscure, tag }) => {
    const container = mount(<Field obscure={obscure} maxLines={3} />);
    const field = container.querySelector(".app-text-field__input") as HTMLElement;
    expect(field.tagName).toBe(tag);
    if (tag === "TEXTAREA") expect(field.getAttribute("rows")).toBe("3");
  });

  it("keeps only what the filters allow, also in the field itself", async () => {
    const onChanged = vi.fn();
    const container = mount(
      <Field inputFilters={[digitsOnly, maxLength(4)]} onChanged={onChanged} />,
    );
    const input = container.querySelector("input") as HTMLInputElement;
    // The letter is stripped and "12" is reported, the only change in this test that reaches
    // `onChanged`.
    await interact(() => type(input, "12a"));
    expect(input.value).toBe("12");
    expect(onChanged).toHaveBeenLastCalledWith("12");
    // Filtering gives "12" again, equal to the current value, so nothing is reported; the field
    // itself must still lose the "x".
    await interact(() => type(input, "12x"));
    expect(input.value).toBe("12");
    // Five digits exceed the limit of four. The edit is dropped whole and the field returns to
    // "12", rather than being cut to "1234".
    await interact(() => type(input, "12345"));
    expect(input.value).toBe("12");
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("shows its validator's error when the form validates, focuses it, and clears it once fixed", async () => {
    const form = new FormController();
    // Null means valid; text made only of spaces counts as empty.
    const required = (text: string) => (text.trim() === "" ? "Required" : null);
    const container = mount(
      <FormScope controller={form}>
        <Field label="Name" validator={required} />
      </FormScope>,
    );
    const input = container.querySelector("input") as HTMLInputElement;
    let valid = true;
    // Validation shows the error and moves the focus, so it runs inside `interact` to have both
    // applied before the checks.
    await interact(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(container.querySelector(".app-text-field__error")?.textContent).toBe("Required");
    expect(input.getAttribute("aria-invalid")).toBe("true");
    // Focus can be observed because `mount` attaches its container to the document.
    expect(document.activeElement).toBe(input);
    // The error must go on typing alone, before `validate` is called again.
    await interact(() => type(input, "Ana"));
    expect(container.querySelector(".app-text-field__error")).toBeNull();
    expect(form.validate()).toBe(true);
  });
});
