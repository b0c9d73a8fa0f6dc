/*
 * Checks how a trip status is drawn: its words in English and Spanish, its tone and whether it has
 * an icon. The trip status tests go through one helper, which mounts the pill under a chosen set
 * of texts and returns its root element for them to inspect. The last suite mounts the general
 * pill directly, with no texts provider around it.
 */
import {
  type QuorviLocalizations,
  QuorviLocalizationsEn,
  QuorviLocalizationsEs,
  TripStatus,
} from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { L10nContext } from "../../src/app-context/l10n";
import { StatusPill } from "../../src/widgets/status/status-pill";
import { TripStatusPill } from "../../src/widgets/status/trip-status-pill";
import { mount } from "../support/mount";

function pill(status: TripStatus, l10n: QuorviLocalizations = QuorviLocalizationsEn): HTMLElement {
  const container = mount(
    <L10nContext.Provider value={l10n}>
      <TripStatusPill status={status} />
    </L10nContext.Provider>,
  );
  // The cast drops null from the type: if nothing carries this class, the test fails at its first
  // read of the result.
  return container.querySelector(".status-pill") as HTMLElement;
}

describe("TripStatusPill", () => {
  it.each([
    {
      status: TripStatus.searching,
      en: "Finding your driver...",
      es: "Buscando tu conductor...",
      tone: "info",
      icon: true,
    },
    {
      status: TripStatus.assigned,
      en: "Your driver is on the way",
      es: "Tu conductor va en camino",
      tone: "info",
      icon: true,
    },
    {
      status: TripStatus.driverArrived,
      en: "Your driver has arrived",
      es: "Tu conductor llegó",
      tone: "warning",
      icon: true,
    },
    {
      status: TripStatus.inProgress,
      en: "On the way to your destination",
      es: "En camino a tu destino",
      tone: "success",
      icon: true,
    },
    {
      status: TripStatus.completed,
      en: "Trip completed",
      es: "Viaje completado",
      tone: "success",
      icon: true,
    },
    {
      status: TripStatus.cancelled,
      en: "Trip cancelled",
      es: "Viaje cancelado",
      tone: "danger",
      icon: true,
    },
    { status: TripStatus.unknown, en: "—", es: "—", tone: "neutral", icon: false },
  ])("$status reads $en / $es in the $tone tone", ({ status, en, es, tone, icon }) => {
    const english = pill(status);
    expect(english.textContent).toBe(en);
    expect(english.dataset.tone).toBe(tone);
    // Checks both directions: for `unknown` the query gives null, so the comparison yields false,
    // as its row expects.
    expect(english.querySelector("svg") !== null).toBe(icon);
    expect(pill(status, QuorviLocalizationsEs).textContent).toBe(es);
  });

  it("looks the same for an assigned driver and one arriving", () => {
    // Compares the whole markup, so `driverArriving` needs no row in the table above.
    expect(pill(TripStatus.assigned).outerHTML).toBe(pill(TripStatus.driverArriving).outerHTML);
  });

  it("draws a different glyph for each status that has one", () => {
    const glyphs = [
      TripStatus.searching,
      TripStatus.assigned,
      TripStatus.driverArrived,
      TripStatus.inProgress,
      TripStatus.completed,
      TripStatus.cancelled,
    ].map((status) => pill(status).querySelector("path")?.getAttribute("d"));
    // A set keeps equal paths once, so two statuses sharing a glyph would give 5.
    expect(new Set(glyphs).size).toBe(6);
  });
});

describe("StatusPill", () => {
  it("without an icon shows the label alone, with no leading gap element", () => {
    const container = mount(<StatusPill label="Paid" tone="success" />);
    const element = container.querySelector(".status-pill") as HTMLElement;
    // Counts elements, so an empty spacer would make 2, which the text check below could not
    // reveal.
    expect(element.children).toHaveLength(1);
    expect(element.textContent).toBe("Paid");
  });
});
