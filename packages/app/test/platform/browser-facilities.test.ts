/*
 * Checks three wrappers around browser features: building a `tel:` address, deciding whether the
 * device can place calls, and sharing a text. The dialer and the share sheet take a `Navigator` in
 * their constructor, so the tests pass plain objects with just the fields a case needs. Sharing
 * tries the native sheet first and falls back to the clipboard, except when the rider closed the
 * sheet.
 */
import { describe, expect, it, vi } from "vitest";
import type { Clipboard } from "../../src/platform/clipboard";
import { BrowserPhoneDialer, telAddress } from "../../src/platform/phone-dialer";
import { BrowserShareSheet } from "../../src/platform/share-sheet";

describe("telAddress", () => {
  // Spaces, dashes, dots and brackets are stripped, so `(55) 1234-56.78` becomes `tel:5512345678`.
  // A plus is accepted only in front, `*` and `#` are kept, and other characters refuse the whole
  // number instead of being dropped from it.
  it.each([
    {
      name: "an international number with spaces",
      phone: "+57 300 123 4567",
      address: "tel:+573001234567",
    },
    { name: "dashes, dots and brackets", phone: "(55) 1234-56.78", address: "tel:5512345678" },
    { name: "service codes", phone: "*611#", address: "tel:*611#" },
    { name: "another scheme", phone: "javascript:alert(1)", address: null },
    { name: "a parameter smuggled in", phone: "+573001234567;ext=1", address: null },
    { name: "a plus in the middle", phone: "57+3001234567", address: null },
    { name: "an empty text", phone: "", address: null },
    { name: "letters", phone: "call me", address: null },
  ])("$name", ({ phone, address }) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe("BrowserPhoneDialer", () => {
  // In the first two rows the user agent and the client hint contradict each other, which shows
  // that the hint wins whenever it is present. The user agent decides only in the last two.
  it.each([
    {
      name: "a phone by its client hints",
      agent: "Mozilla/5.0 (X11; Linux x86_64)",
      mobile: true,
      can: true,
    },
    {
      name: "a desktop by its client hints",
      agent: "Mozilla/5.0 (Linux; Android 14) Mobile",
      mobile: false,
      can: false,
    },
    {
      name: "an iPhone without client hints",
      agent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)",
      mobile: undefined,
      can: true,
    },
    {
      name: "a desktop without client hints",
      agent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)",
      mobile: undefined,
      can: false,
    },
  ])("can call from $name: $can", ({ agent, mobile, can }) => {
    const navigator = {
      userAgent: agent,
      ...(mobile === undefined ? {} : { userAgentData: { mobile } }),
    } as unknown as Navigator;
    expect(new BrowserPhoneDialer(navigator, document).canCall()).toBe(can);
  });

  it("opens nothing for a number it refuses", () => {
    // Watching `createElement` shows that a refused number stops before any element is made for
    // it.
    const createElement = vi.spyOn(document, "createElement");
    expect(new BrowserPhoneDialer(navigator, document).call("tel:123;evil")).toBe(false);
    expect(createElement).not.toHaveBeenCalled();
  });
});

describe("BrowserShareSheet", () => {
  function clipboard(): Clipboard & { writeText: ReturnType<typeof vi.fn> } {
    return { writeText: vi.fn(async () => {}) };
  }

  it("shares through the share sheet where there is one", async () => {
    const copy = clipboard();
    const share = vi.fn(async () => {});
    const sheet = new BrowserShareSheet(copy, { share } as unknown as Navigator);
    await expect(sheet.share("https://q.example/t/abc")).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ text: "https://q.example/t/abc" });
    expect(copy.writeText).not.toHaveBeenCalled();
  });

  // The three rows leave the sheet at different points: `share` is missing, `canShare` says no
  // beforehand, or `share` is called and rejects. They all end in a copy.
  it.each([
    { name: "there is no share sheet", navigator: {} },
    {
      name: "the share sheet cannot take the text",
      navigator: { share: vi.fn(), canShare: () => false },
    },
    {
      name: "the share sheet refuses",
      navigator: {
        share: vi.fn(async () => Promise.reject(new DOMException("no", "NotAllowedError"))),
      },
    },
  ])("copies the text when $name", async ({ navigator }) => {
    const copy = clipboard();
    const sheet = new BrowserShareSheet(copy, navigator as unknown as Navigator);
    await expect(sheet.share("code ABC")).resolves.toBe("copied");
    expect(copy.writeText).toHaveBeenCalledWith("code ABC");
  });

  it("copies nothing when the rider dismisses the sheet", async () => {
    const copy = clipboard();
    // An `AbortError` means the rider closed the sheet, so copying would go against that choice.
    // The `NotAllowedError` above rejects in the same way but does lead to a copy, so the error's
    // name has to be looked at.
    const share = vi.fn(async () => Promise.reject(new DOMException("closed", "AbortError")));
    const sheet = new BrowserShareSheet(copy, { share } as unknown as Navigator);
    await expect(sheet.share("x")).resolves.toBe("dismissed");
    expect(copy.writeText).not.toHaveBeenCalled();
  });
});
