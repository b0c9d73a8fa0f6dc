import { type PaletteRole, roleColor } from "../../branding/palette-role";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { Icon } from "../icons/icon";
import { star, starHalf, starOutline } from "../icons/symbols";
import { type StarFill, starFill } from "./star-fill";
import "./rating-stars.css";

export interface RatingStarsProps {
  /** The rating shown; may be fractional. */
  value: number;
  /** Side of each star in logical pixels. */
  size?: number;
  /** Receives the whole rating (1 to 5) of the star tapped. */
  onChanged: (rating: number) => void;
  /** Colour of full and half stars; empty ones are muted grey. */
  color?: PaletteRole;
  /** The name of the group, read before the stars. */
  label?: string;
}

const glyphs: Readonly<Record<StarFill, string>> = {
  full: star,
  half: starHalf,
  empty: starOutline,
};

/** Five tappable stars; the owner keeps the value and rebuilds with the new one. */
export function RatingStars({
  value,
  size = 40,
  onChanged,
  color = "brand-yellow",
  label,
}: RatingStarsProps) {
  const texts = useToolkitTexts();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of buttons, not form fields to fence in
    <div
      class="rating-stars"
      role="group"
      aria-label={label}
      style={{ "--star-color": roleColor(color) }}
    >
      {[0, 1, 2, 3, 4].map((index) => {
        const fill = starFill(value, index);
        return (
          <button
            key={index}
            type="button"
            class="rating-stars__star"
            data-fill={fill}
            aria-label={texts.ratingStar(index + 1)}
            aria-pressed={fill === "empty" ? "false" : "true"}
            onClick={() => onChanged(index + 1)}
          >
            <Icon symbol={glyphs[fill]} size={size} />
          </button>
        );
      })}
    </div>
  );
}
