import type { JSX } from "preact";

/**
 * Handlers for a form whose submit button is an ordinary button: Enter in a one-line field
 * runs `submit`, and the browser's own submission never reloads the page.
 */
export function submitOnEnter(submit: () => void) {
  return {
    noValidate: true,
    onSubmit: (event: JSX.TargetedEvent<HTMLFormElement>) => {
      event.preventDefault();
      submit();
    },
    onKeyDown: (event: JSX.TargetedKeyboardEvent<HTMLFormElement>) => {
      if (event.key !== "Enter" || event.isComposing) return;
      if (!(event.target instanceof HTMLInputElement) || event.target.type === "checkbox") return;
      event.preventDefault();
      submit();
    },
  };
}
