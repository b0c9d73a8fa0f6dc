import type { QuorviLocalizations, Trip } from "@quorvi/core";
import { useState } from "preact/hooks";
import { useTripController } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import type { CloseOverlay, OverlayController } from "../../toolkit/overlays/overlay-controller";
import { FormSheet, succeeded } from "../../widgets/form-sheet/form-sheet";
import { RatingStars } from "../../widgets/rating/rating-stars";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { NameKeptWhole } from "./name-kept-whole";
import { ratedDriverName } from "./ride-trip-view";
import "./ride-sheets.css";

/** Opens the rating sheet for `trip`; resolves with true once a rating was sent. */
export function showRatingSheet(
  overlays: OverlayController,
  l10n: QuorviLocalizations,
  trip: Trip,
): Promise<boolean> {
  const label = l10n.rideRateTitle(ratedDriverName(trip));
  return overlays
    .show<boolean>("sheet", (close) => <RatingSheet trip={trip} close={close} />, { label })
    .then((sent) => sent === true);
}

interface RatingSheetProps {
  readonly trip: Trip;
  readonly close: CloseOverlay<boolean>;
}

/**
 * Five stars (five chosen at first) and an optional comment. Submit sends one rating at a time
 * and shows that it is busy; a failure is shown and the sheet keeps the score and the comment.
 */
function RatingSheet({ trip, close }: RatingSheetProps) {
  const l10n = useL10n();
  const trips = useTripController({ listen: false });
  const [score, setScore] = useState(5);
  const [comment, setComment] = useState("");
  const driverName = ratedDriverName(trip);
  const title = l10n.rideRateTitle(driverName);

  return (
    <FormSheet
      submitLabel={l10n.rideRateSubmit}
      submit={() => trips.rate(trip.id, score, comment.trim()).then(succeeded)}
      close={close}
      class="ride-sheet"
    >
      <h2 class="ride-sheet__rate-title">
        <NameKeptWhole text={title} name={driverName} />
      </h2>
      <div class="ride-sheet__stars">
        <RatingStars
          value={score}
          size={40}
          color="brand-yellow"
          label={l10n.rideRateStars}
          onChanged={setScore}
        />
      </div>
      <AppTextField
        label={l10n.rideRateComment}
        maxLines={3}
        name="comment"
        maxLength={500}
        value={comment}
        onChanged={setComment}
      />
    </FormSheet>
  );
}
