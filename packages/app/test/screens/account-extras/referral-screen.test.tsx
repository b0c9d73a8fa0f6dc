/*
 * Checks the referral screen from loaded stats through to what reaches the clipboard and the snack
 * bar. The same recording clipboard backs both the copy button and the share sheet's fallback, so
 * one list shows the order of the writes. The other tests make the load or the clipboard fail and
 * check that the screen neither copies a placeholder nor claims a success.
 */
import {
  AppFormatters,
  QuorviLocalizationsEn,
  QuorviLocalizationsEs,
  type ReferralService,
  ReferralStats,
} from "@quorvi/core";
import { describe, expect, it, vi } from "vitest";
import type { Clipboard } from "../../../src/platform/clipboard";
import { BrowserShareSheet } from "../../../src/platform/share-sheet";
import { ReferralScreen } from "../../../src/screens/referral/referral-screen";
import { interact } from "../../support/mount";
import { buttonNamed, mountScreen, settle } from "../../support/screen-harness";

function referralService(mine: () => Promise<ReferralStats>) {
  // The screen calls only this one.
  return { mine: vi.fn(mine) } as unknown as ReferralService;
}

const stats = ReferralStats.fromJson({ code: "ABC123", invited: 2, reward: 5000, currency: "COP" });

/**
 * With `refuse` set, `writeText` rejects before recording, so `written` holds just the texts that
 * were accepted.
 */
function recordingClipboard(refuse = false) {
  const written: string[] = [];
  const clipboard: Clipboard = {
    writeText: async (text) => {
      if (refuse) throw new Error("Write permission denied");
      written.push(text);
    },
  };
  return { written, clipboard };
}

/** The share sheet of a browser without `navigator.share`: it falls back to the clipboard. */
const shareSheetWithout = (clipboard: Clipboard) =>
  new BrowserShareSheet(clipboard, {} as Navigator);

describe("ReferralScreen", () => {
  it("copies the code, and shares the invitation through the clipboard where there is no share sheet", async () => {
    const { written, clipboard } = recordingClipboard();
    const { container, toolkit } = await mountScreen(() => <ReferralScreen />, {
      services: { referrals: referralService(async () => stats) },
      platform: { clipboard, shareSheet: shareSheetWithout(clipboard) },
      l10n: QuorviLocalizationsEs,
    });
    // Built with the app's own formatter, so the expectation follows its currency format instead
    // of repeating it.
    const reward = AppFormatters.money(5000, "COP");
    expect(container.querySelector(".referral-screen__reward")?.textContent).toBe(
      `Gana ${reward} por cada amigo`,
    );
    expect(container.querySelector(".referral-screen__invited-count")?.textContent).toBe("2");

    await interact(() => buttonNamed(container, "Copiar").click());
    await settle();
    expect(written).toEqual(["ABC123"]);
    expect(toolkit.snackBars.current).toMatchObject({ message: "Copiado", error: false });

    // Copying and sharing both report "Copiado". Without hiding the first message, the check after
    // sharing could pass on the one left from copying.
    toolkit.snackBars.hide();
    await interact(() => buttonNamed(container, "Comparte tu código").click());
    await settle();
    // Index 1 because the bare code from the copy button was written first.
    expect(written[1]).toBe(`¡Únete a Quorvi! Usa mi código ABC123 y gana ${reward}.`);
    expect(toolkit.snackBars.current).toMatchObject({ message: "Copiado" });
  });

  it("after a failed load shows nothing earned, and copy and share do nothing", async () => {
    const { written, clipboard } = recordingClipboard();
    const { container, toolkit } = await mountScreen(() => <ReferralScreen />, {
      services: { referrals: referralService(() => Promise.reject(new Error("offline"))) },
      platform: { clipboard, shareSheet: shareSheetWithout(clipboard) },
    });
    expect(toolkit.snackBars.current).toMatchObject({
      message: QuorviLocalizationsEn.errorGeneric,
      error: true,
    });
    // With no stats loaded the reward still reads as an amount, zero in COP, and the code is a
    // dash that must not be copied as if it were a code.
    expect(container.querySelector(".referral-screen__reward")?.textContent).toBe(
      `Earn ${AppFormatters.money(0, "COP")} per friend`,
    );
    expect(container.querySelector(".referral-screen__code")?.textContent).toBe("—");
    expect(container.querySelector(".referral-screen__invited-count")?.textContent).toBe("0");

    // Clears the load error, so that the null at the end shows the two taps raised no message of
    // their own.
    toolkit.snackBars.hide();
    await interact(() => buttonNamed(container, "Copy").click());
    await interact(() => buttonNamed(container, "Share your code").click());
    await settle();
    expect(written).toEqual([]);
    expect(toolkit.snackBars.current).toBeNull();
  });

  it("says so when the clipboard refuses the code, rather than 'Copied'", async () => {
    const { clipboard } = recordingClipboard(true);
    // The load succeeds here, so the error message can come only from the refused write.
    const { container, toolkit } = await mountScreen(() => <ReferralScreen />, {
      services: { referrals: referralService(async () => stats) },
      platform: { clipboard },
    });
    await interact(() => buttonNamed(container, "Copy").click());
    await settle();
    expect(toolkit.snackBars.current).toMatchObject({
      message: QuorviLocalizationsEn.errorGeneric,
      error: true,
    });
  });
});
