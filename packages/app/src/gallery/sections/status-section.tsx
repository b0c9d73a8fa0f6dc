/*
 * Lays out status pills, rating stars and hexagon icons across their possible inputs. The pill
 * sections loop over the `values` lists of the core enums, so a value added there appears here
 * with no edit. The star and icon sections loop over lists written in this module, and one extra
 * star row keeps its rating in state.
 */
import { StatusTone, TripStatus } from "@quorvi/core";
import { useState } from "preact/hooks";
import { HexIcon } from "../../widgets/hex-icon/hex-icon";
import { serviceIcon } from "../../widgets/hex-icon/service-icon";
import { checkCircle } from "../../widgets/icons/symbols";
import { RatingStars } from "../../widgets/rating/rating-stars";
import { StatusPill } from "../../widgets/status/status-pill";
import { TripStatusPill } from "../../widgets/status/trip-status-pill";
import { GallerySection, Specimen } from "../gallery-section";

/**
 * Each string is the React-style key, the specimen's title and the argument to `serviceIcon`, so
 * entries must stay unique. Every type is drawn twice, plain and selected.
 */
const serviceTypes = ["economy", "comfort", "xl", "van", "black", "moto", "pet", "other"];

export function StatusSection() {
  // Belongs to the "tap to rate" row, whose title repeats the number. The rows for 0, 2.5, 3.25,
  // 3.3 and 5 have empty handlers and keep their value.
  const [rating, setRating] = useState(3.3);
  return (
    <>
      <GallerySection title="Status pills">
        {StatusTone.values.map((tone) => (
          <Specimen key={tone} name={tone}>
            <StatusPill label={tone} tone={tone} icon={checkCircle} />
          </Specimen>
        ))}
        <Specimen name="no icon">
          <StatusPill label="Paid" tone="success" />
        </Specimen>
      </GallerySection>
      <GallerySection title="Trip status pills">
        {TripStatus.values.map((status) => (
          <Specimen key={status} name={status}>
            <TripStatusPill status={status} />
          </Specimen>
        ))}
      </GallerySection>
      <GallerySection title="Rating stars">
        {[0, 2.5, 3.25, 3.3, 5].map((value) => (
          <Specimen key={value} name={String(value)}>
            <RatingStars value={value} size={28} onChanged={() => {}} />
          </Specimen>
        ))}
        <Specimen name={`tap to rate: ${rating}`}>
          <RatingStars value={rating} onChanged={setRating} />
        </Specimen>
      </GallerySection>
      <GallerySection title="Hexagon icons">
        {serviceTypes.map((type) => (
          <Specimen key={type} name={type}>
            <div class="gallery-row">
              <HexIcon icon={serviceIcon(type)} />
              <HexIcon icon={serviceIcon(type)} selected />
            </div>
          </Specimen>
        ))}
      </GallerySection>
    </>
  );
}
