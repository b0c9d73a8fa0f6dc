/*
 * Mounts a toolkit root under the English localizations, pushes a second page through the
 * navigator that `onReady` hands out, then renders the same tree with the Spanish localizations.
 * Both status pills must change their text while the pushed page stays on the stack.
 */
import {
  type QuorviLocalizations,
  QuorviLocalizationsEn,
  QuorviLocalizationsEs,
  TripStatus,
} from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { L10nContext } from "../../src/app-context/l10n";
import { ToolkitTextsContext, toolkitTextsFor } from "../../src/toolkit/localization/toolkit-texts";
import { type Toolkit, ToolkitRoot } from "../../src/toolkit/toolkit-root";
import { TripStatusPill } from "../../src/widgets/status/trip-status-pill";
import { interact, mount, update } from "../support/mount";

function shell(l10n: QuorviLocalizations, onReady: (toolkit: Toolkit) => void) {
  return (
    <L10nContext.Provider value={l10n}>
      <ToolkitTextsContext.Provider value={toolkitTextsFor(l10n.languageCode)}>
        <ToolkitRoot
          firstPage={() => <TripStatusPill status={TripStatus.completed} />}
          onReady={onReady}
        />
      </ToolkitTextsContext.Provider>
    </L10nContext.Provider>
  );
}

describe("a change of language", () => {
  it("re-renders every page of the stack in the new language, keeping the stack", async () => {
    const shown: { toolkit?: Toolkit } = {};
    const container = mount(shell(QuorviLocalizationsEn, (toolkit) => (shown.toolkit = toolkit)));
    await interact(() => {
      shown.toolkit?.navigator.push(() => <TripStatusPill status={TripStatus.cancelled} />);
    });
    // Reads the DOM afresh at each call, so the same helper serves before and after the switch.
    const texts = () =>
      Array.from(container.querySelectorAll(".status-pill")).map((pill) => pill.textContent);
    expect(texts()).toEqual(["Trip completed", "Trip cancelled"]);

    // The same tree goes into the same container with other context values, so the toolkit root
    // can keep its state. A fresh mount would start from the first page alone.
    update(
      container,
      shell(QuorviLocalizationsEs, () => {}),
    );
    expect(texts()).toEqual(["Viaje completado", "Viaje cancelado"]);
    expect(shown.toolkit?.navigator.canPop).toBe(true);
  });
});
