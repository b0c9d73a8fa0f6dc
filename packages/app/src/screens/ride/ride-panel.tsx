/*
 * Picks one of three views from the trip's status and wraps it in a section that the view's own
 * heading names. Completed and cancelled trips have their own views; any other status gets the
 * active one. The views hold no state: they read the trip and call the ride actions handed down by
 * the screen, so a new status swaps the view on the next render.
 */
import { AppFormatters, type Trip } from "@quorvi/core";
import type { RefObject } from "preact";
import { useId } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { TextButton } from "../../toolkit/controls/text-button";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppCard } from "../../widgets/card/app-card";
import { Icon } from "../../widgets/icons/icon";
import { cancel, checkCircle, close, star } from "../../widgets/icons/symbols";
import { TripStatusPill } from "../../widgets/status/trip-status-pill";
import { DriverCard } from "./driver-card";
import { addLocation, groupAdd, pin } from "./ride-symbols";
import { rideStatusLine, showsBoardingPin } from "./ride-trip-view";
import type { RideActions } from "./use-ride-actions";

interface PanelProps {
  readonly trip: Trip;
  readonly actions: RideActions;
  /** The id of the view's heading, which names the panel. */
  readonly headingId: string;
}

/** The white panel at the bottom: what the ride is doing now, and what the rider can do. */
export function RidePanel({
  trip,
  actions,
  panelRef,
}: Omit<PanelProps, "headingId"> & { panelRef?: RefObject<HTMLElement> }) {
  // One id serves both ends: the section points to it with aria-labelledby, and each view must put
  // it on its heading, or the panel loses its name.
  const headingId = useId();
  const view = { trip, actions, headingId };
  // The active view is the default, and the checks below replace it. Creating an element does not
  // run its component, so only the one left in content is rendered.
  let content = <ActiveView {...view} />;
  if (trip.status === "completed") content = <CompletedView {...view} />;
  if (trip.status === "cancelled") content = <CancelledView {...view} />;
  return (
    <section
      ref={panelRef}
      class="ride-panel"
      data-status={trip.status}
      aria-labelledby={headingId}
    >
      {content}
    </section>
  );
}

/**
 * The view for a ride under way. An ETA of 0 is still shown, since only null hides it. The PIN's
 * empty fallback just satisfies the type: showsBoardingPin has already turned away null and "".
 */
function ActiveView({ trip, actions, headingId }: PanelProps) {
  const l10n = useL10n();
  // Disabled while a cancellation is under way.
  const act = (action: () => unknown) => (actions.busy ? null : () => void action());
  // The three buttons below go through act, so they lock together while the cancel request runs.
  // The flag does not cover the time the reason sheet is open, as it follows the request alone.
  return (
    <div class="ride-panel__active">
      <TripStatusPill status={trip.status} />
      <h2 id={headingId} class="ride-panel__status-line">
        {rideStatusLine(l10n, trip.status)}
      </h2>
      {trip.driver_eta_min !== null ? (
        <p class="ride-panel__eta">{l10n.rideEta(trip.driver_eta_min)}</p>
      ) : null}
      <DriverCard trip={trip} actions={actions} />
      {showsBoardingPin(trip) ? <PinCard pin={trip.boarding_pin ?? ""} /> : null}
      <div class="ride-panel__pair">
        <AppButton
          label={l10n.rideAddStop}
          icon={addLocation}
          variant="outline"
          onPressed={act(actions.addStop)}
        />
        <AppButton
          label={l10n.rideSplitFare}
          icon={groupAdd}
          variant="outline"
          onPressed={act(actions.split)}
        />
      </div>
      <AppButton
        label={l10n.rideCancelRide}
        icon={close}
        variant="outline"
        busy={actions.busy}
        onPressed={act(actions.cancel)}
      />
    </div>
  );
}

/** The boarding PIN, read out digit by digit by screen readers. */
function PinCard({ pin: code }: { pin: string }) {
  const l10n = useL10n();
  // A code of "4071" becomes "4 0 7 1", so it is not read as one number. The plain code is hidden
  // from screen readers, which would otherwise hear it twice.
  const spoken = [...code].join(" ");
  return (
    <AppCard class="ride-pin">
      <div class="ride-pin__row">
        <Icon symbol={pin} size={28} />
        <div class="ride-pin__text">
          <p class="ride-pin__label">{l10n.rideBoardingPin}</p>
          <p class="ride-pin__code">
            <span aria-hidden="true">{code}</span>
            <span class="visually-hidden">{spoken}</span>
          </p>
        </div>
        <p class="ride-pin__hint">{l10n.rideGivePin}</p>
      </div>
    </AppCard>
  );
}

/**
 * Rating does not leave the page: it opens a sheet and then thanks the rider, while Done pops the
 * screen.
 */
function CompletedView({ trip, actions, headingId }: PanelProps) {
  const l10n = useL10n();
  return (
    <div class="ride-panel__completed">
      <Icon symbol={checkCircle} size={44} class="ride-panel__done-icon" />
      <h2 id={headingId} class="ride-panel__title">
        {l10n.rideTripCompleted}
      </h2>
      <p class="ride-panel__address">{trip.dropoff_address ?? ""}</p>
      <AppCard>
        <div class="ride-panel__total">
          <span>{l10n.rideTotal}</span>
          <strong class="ride-panel__amount">{AppFormatters.money(trip.total)}</strong>
        </div>
      </AppCard>
      <AppButton label={l10n.rideRateRide} icon={star} onPressed={() => void actions.rate(trip)} />
      <TextButton label={l10n.rideDone} centred onPressed={actions.leave} />
    </div>
  );
}

/**
 * Takes no trip, as it shows neither fare nor address. After the rider's own cancellation the page
 * is popped if it is still on top.
 */
function CancelledView({ actions, headingId }: PanelProps) {
  const l10n = useL10n();
  return (
    <div class="ride-panel__cancelled">
      <Icon symbol={cancel} size={44} class="ride-panel__cancel-icon" />
      <h2 id={headingId} class="ride-panel__title">
        {l10n.rideTripCancelled}
      </h2>
      <AppButton label={l10n.rideDone} onPressed={actions.leave} />
    </div>
  );
}
