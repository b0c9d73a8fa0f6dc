// Form field checks. Each returns the caller's error text when the value is invalid, else null;
// the caller passes the text in the current language.

// Written without the `u` or `i` flags on purpose: \w then means ASCII letters, digits and "_",
// and letters are matched case-sensitively.
const EMAIL_PATTERN = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

export const Validators = Object.freeze({
  /** Rejects nothing and text made only of white space. */
  required(value: string | null | undefined, message: string): string | null {
    return value == null || value.trim() === "" ? message : null;
  },

  /** Rejects a blank value, else tests the value without its surrounding white space. */
  email(value: string | null | undefined, message: string): string | null {
    const trimmed = value?.trim() ?? "";
    if (trimmed === "") return message;
    return EMAIL_PATTERN.test(trimmed) ? null : message;
  },

  /** Accepts only an exact copy of `password`: no trimming, case-sensitive. */
  confirmPassword(
    value: string | null | undefined,
    password: string,
    message: string,
  ): string | null {
    return value === password ? null : message;
  },
});
