import { AppFormatters, type PlaceSuggestion } from "@quorvi/core";
import type { ComponentChildren } from "preact";
import { useEffect, useId, useLayoutEffect, useRef } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { Spinner } from "../../toolkit/controls/spinner";
import { TextButton } from "../../toolkit/controls/text-button";
import { AppButton } from "../../widgets/buttons/app-button";
import { Icon } from "../../widgets/icons/icon";
import { locationOn, search } from "../../widgets/icons/symbols";
import { placeLines } from "../shared/place-lines";
import { ChoiceChip } from "./choice-chip";
import { Grabber } from "./grabber";
import { schedule } from "./home-symbols";
import { PaymentRow } from "./payment-row";
import { QuoteTile } from "./quote-tile";
import { ridePreferences } from "./ride-preferences";
import type { DestinationQuotes } from "./use-destination-quotes";
import { onRadioGroupKeyDown, radioTabIndex } from "./use-radio-keys";
import type { RideDraft } from "./use-ride-draft";
import "./request-sheet-section.css";
import "./ride-request-sheet.css";

/** The destination the ride goes to, with its quotes; the route is for the map alone. */
export interface RouteInputs extends DestinationQuotes {
  /**
   * Serves both the search box and the edit button, so it can be called with or without a
   * destination already set. The home screen runs it through the same action as the time pickers,
   * which keeps a second picker from opening over the first.
   */
  readonly pickDestination: () => void;
}

/** The ride being put together, and its request. */
export interface RideInputs extends RideDraft {
  /**
   * Takes a quote's service_type, the same string the tiles are compared with to show which one is
   * chosen.
   */
  readonly selectServiceType: (serviceType: string) => void;
  readonly selectPaymentMethod: (code: string) => void;
  readonly togglePreference: (key: string) => void;
  /**
   * Asks for a date and then a time. The start time changes only once both are given, so leaving
   * either picker keeps the earlier choice.
   */
  readonly pickSchedule: () => void;
  /**
   * Sets scheduledAt to null, the value that stands for leaving now throughout the sheet.
   */
  readonly scheduleNow: () => void;
  readonly requesting: boolean;
  /**
   * Reads the destination and the draft at the moment it runs, and does nothing without a
   * destination.
   */
  readonly requestRide: () => void;
}

export interface RideRequestSheetProps {
  readonly route: RouteInputs;
  readonly ride: RideInputs;
}

/**
 * The panel at the bottom of the home screen in which a ride is put together. It holds no
 * state: without a destination it asks where to; with one it offers the quotes, payment, time,
 * preferences and the request button.
 */
export function RideRequestSheet(props: RideRequestSheetProps) {
  // Made here because the section takes its name from a heading that the body below renders. Both
  // bodies must put this id on their h2, or the section loses its accessible name.
  const titleId = useId();
  return (
    <section class="ride-request-sheet" aria-labelledby={titleId}>
      <Grabber />
      {props.route.destination ? (
        <RideOptions {...props} destination={props.route.destination} titleId={titleId} />
      ) : (
        <WhereTo onPickDestination={props.route.pickDestination} titleId={titleId} />
      )}
    </section>
  );
}

interface WhereToProps {
  readonly onPickDestination: () => void;
  readonly titleId: string;
}

/**
 * The box looks like a search field but is a button: the text is entered in the picker it opens,
 * not here.
 */
function WhereTo({ onPickDestination, titleId }: WhereToProps) {
  const l10n = useL10n();
  return (
    <>
      <h2 id={titleId} class="ride-request-sheet__title">
        {l10n.homeWhereTo}
      </h2>
      <button type="button" class="ride-request-sheet__search" onClick={onPickDestination}>
        <Icon symbol={search} size={22} />
        <span>{l10n.homeEnterDestination}</span>
      </button>
    </>
  );
}

interface RideOptionsProps extends RideRequestSheetProps {
  /**
   * The same place as route.destination, already checked for null by the parent, so the body need
   * not check again.
   */
  readonly destination: PlaceSuggestion;
  readonly titleId: string;
}

function RideOptions({ route, ride, destination, titleId }: RideOptionsProps) {
  const l10n = useL10n();
  const quotesHeading = useId();
  const scheduleHeading = useId();
  const { quotes } = route;
  const { serviceType, scheduledAt } = ride;
  const destinationRow = useRef<HTMLDivElement>(null);
  const optionsArea = useRef<HTMLDivElement>(null);
  const quotesTitle = useRef<HTMLHeadingElement>(null);
  const [placeName, placeDetail] = placeLines(destination);

  // The box that opened the picker is gone once a destination is set: focus comes back to the
  // edit button that now stands in its place, unless it is already somewhere in the screen.
  useEffect(() => {
    const row = destinationRow.current;
    const focused = document.activeElement;
    if (row && (focused === null || focused === document.body || focused.contains(row))) {
      row.querySelector("button")?.focus();
    }
  }, []);
  const anyQuoteSelected = quotes.some((quote) => quote.service_type === serviceType);

  // Once the quotes arrive in an area too short for the destination above them, the area
  // starts at the quotes' heading: the chosen quote then sits in its own place under it rather
  // than held over the heading at the area's bottom edge.
  const quotesShown = !route.loadingQuotes && quotes.length > 0;
  useLayoutEffect(() => {
    const area = optionsArea.current;
    const title = quotesTitle.current;
    if (!quotesShown || !area || !title) return;
    const firstTile = area.querySelector<HTMLElement>(".quote-tile");
    const tileHeight = firstTile?.offsetHeight ?? 0;
    if (title.offsetTop + title.offsetHeight + tileHeight > area.clientHeight) {
      area.scrollTop = title.offsetTop;
    }
  }, [quotesShown]);

  let quoteList: ComponentChildren;
  if (route.loadingQuotes) {
    quoteList = (
      <div class="ride-request-sheet__loading">
        <Spinner size={32} strokeWidth={3} label={l10n.homeLoadingQuotes} />
      </div>
    );
  } else if (quotes.length === 0) {
    quoteList = <p class="ride-request-sheet__no-quotes">{l10n.homeNoQuotes}</p>;
  } else {
    quoteList = (
      <div
        class="ride-request-sheet__quotes"
        role="radiogroup"
        aria-labelledby={quotesHeading}
        onKeyDown={(event) => onRadioGroupKeyDown(event)}
      >
        {quotes.map((quote, index) => {
          const selected = quote.service_type === serviceType;
          return (
            <QuoteTile
              key={`${index}-${quote.service_type}`}
              quote={quote}
              selected={selected}
              tabIndex={radioTabIndex(selected, index === 0, anyQuoteSelected)}
              onTap={() => ride.selectServiceType(quote.service_type)}
            />
          );
        })}
      </div>
    );
  }

  return (
    <>
      {/* The options scroll in an area of their own, the chosen quote held in view at its top
          or bottom edge; the way to pay and the start time stay put above the request button,
          so the rider sees all three before asking for the ride. */}
      <div ref={optionsArea} class="ride-request-sheet__options">
        <div ref={destinationRow} class="ride-request-sheet__destination">
          <Icon symbol={locationOn} size={22} class="ride-request-sheet__pin" />
          <div class="ride-request-sheet__place">
            <h2 id={titleId} class="ride-request-sheet__address">
              {placeName}
            </h2>
            {placeDetail !== null ? (
              <p class="ride-request-sheet__address-detail">{placeDetail}</p>
            ) : null}
          </div>
          <TextButton label={l10n.homeEditDestination} onPressed={route.pickDestination} />
        </div>
        <hr class="ride-request-sheet__divider" />
        <section
          class="request-sheet-section ride-request-sheet__quote-section"
          aria-busy={route.loadingQuotes ? "true" : "false"}
        >
          <h3 ref={quotesTitle} id={quotesHeading} class="request-sheet-section__heading">
            {l10n.homeChooseRide}
          </h3>
          {quoteList}
        </section>
        <fieldset class="request-sheet-section ride-request-sheet__preferences">
          <legend class="visually-hidden">{l10n.homePreferences}</legend>
          <div class="request-sheet-section__chips">
            {ridePreferences.map((preference) => (
              <ChoiceChip
                key={preference.key}
                kind="toggle"
                icon={preference.icon}
                label={preference.label(l10n)}
                selected={ride.preferences.includes(preference.key)}
                onPressed={() => ride.togglePreference(preference.key)}
              />
            ))}
          </div>
        </fieldset>
      </div>
      <div class="ride-request-sheet__choices">
        <PaymentRow
          selected={ride.paymentMethod}
          methods={ride.paymentMethods}
          onSelect={ride.selectPaymentMethod}
        />
        <section class="request-sheet-section">
          <h3 id={scheduleHeading} class="request-sheet-section__heading">
            {l10n.homeSchedule}
          </h3>
          <div
            class="request-sheet-section__chips"
            role="radiogroup"
            aria-labelledby={scheduleHeading}
            onKeyDown={(event) => onRadioGroupKeyDown(event, false)}
          >
            <ChoiceChip
              kind="radio"
              label={l10n.homeNow}
              selected={scheduledAt === null}
              tabIndex={scheduledAt === null ? 0 : -1}
              onPressed={ride.scheduleNow}
            />
            <ChoiceChip
              kind="radio"
              icon={schedule}
              label={scheduledAt === null ? l10n.homeSchedule : AppFormatters.dateTime(scheduledAt)}
              selected={scheduledAt !== null}
              tabIndex={scheduledAt !== null ? 0 : -1}
              onPressed={ride.pickSchedule}
            />
          </div>
        </section>
      </div>
      <div class="ride-request-sheet__request">
        <AppButton
          label={l10n.homeRequestRide}
          busy={ride.requesting}
          onPressed={quotes.length > 0 ? ride.requestRide : null}
        />
      </div>
    </>
  );
}
