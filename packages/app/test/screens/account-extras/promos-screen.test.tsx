/*
 * Mounts the promotions screen with a fake service that parses raw JSON, then compares the text of
 * the cards in page order. The cases cover two spellings of the title and kind fields, a promotion
 * without a description, and the empty list.
 */
import { Promotion, type PromotionService, QuorviLocalizationsEs } from "@quorvi/core";
import { describe, expect, it, vi } from "vitest";
import { PromosScreen } from "../../../src/screens/promos/promos-screen";
import { mountScreen } from "../../support/screen-harness";

function promotionService(promotions: unknown[]) {
  // The screen calls only this one.
  return {
    mine: vi.fn(async () => promotions.map(Promotion.fromJson)),
  } as unknown as PromotionService;
}

describe("PromosScreen", () => {
  it("shows the kind of each discount, the description when there is one, and the code", async () => {
    const { container } = await mountScreen(() => <PromosScreen />, {
      services: {
        promotions: promotionService([
          { code: "WELCOME", title: "Welcome", description: "20% off", type: "percent" },
          { code: "EUR5", name: "Five off", discount_type: "fixed" },
        ]),
      },
    });
    // One selector gathers the badge and the paragraphs, so their order is checked along with
    // their text. A missing description shortens the row instead of leaving an empty entry: the
    // second card has three parts, not four.
    const cards = [...container.querySelectorAll(".promo-card")].map((card) =>
      [...card.querySelectorAll(".hex-badge, p")].map((part) => part.textContent),
    );
    expect(cards).toEqual([
      ["%", "Welcome", "20% off", "WELCOME"],
      ["$", "Five off", "EUR5"],
    ]);
  });

  it("says when there is no code", async () => {
    const { container } = await mountScreen(() => <PromosScreen />, {
      services: { promotions: promotionService([]) },
      l10n: QuorviLocalizationsEs,
    });
    expect(container.querySelector(".empty-state")?.textContent).toBe("No hay códigos disponibles");
  });
});
