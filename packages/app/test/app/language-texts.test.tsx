import { QuorviLocalizationsEn, QuorviLocalizationsEs, type SupportedLanguage } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { useLanguageTexts } from "../../src/app/use-language-texts";
import { mount, update } from "../support/mount";

function Tagline({ language }: { language: SupportedLanguage }) {
  const texts = useLanguageTexts(language, QuorviLocalizationsEn);
  return <p>{texts.splashTagline}</p>;
}

/** Lets the texts' loads settle and Preact render what they brought. */
async function settle(container: HTMLElement): Promise<string | null> {
  await expect.poll(() => container.textContent, { timeout: 2000 }).toBeTruthy();
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 10));
  return container.textContent;
}

describe("the shell's texts", () => {
  it("stay in the language shown until the new one's texts are in, then switch whole", async () => {
    const container = mount(<Tagline language="en" />);
    expect(container.textContent).toBe(QuorviLocalizationsEn.splashTagline);

    update(container, <Tagline language="es" />);
    // Not a blank nor a mix while Spanish loads: the English texts go on showing.
    expect(container.textContent).toBe(QuorviLocalizationsEn.splashTagline);
    await expect
      .poll(() => container.textContent, { timeout: 2000 })
      .toBe(QuorviLocalizationsEs.splashTagline);
  });

  it("end in the language chosen last when the choice changes back before a load is in", async () => {
    const container = mount(<Tagline language="en" />);
    update(container, <Tagline language="es" />);
    update(container, <Tagline language="en" />);
    // The load of Spanish, overtaken, must not land after the way back to English.
    expect(await settle(container)).toBe(QuorviLocalizationsEn.splashTagline);
  });
});
