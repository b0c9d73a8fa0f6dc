import { BrandAssets } from "../../branding/brand-assets";
import { useThemeName } from "../../branding/theme-context";
import { FallbackImage } from "../../toolkit/image/fallback-image";
import { QuorviMark } from "./quorvi-mark";
import "./brand-marks.css";

export interface QuorviWordmarkProps {
  /** Height of the mark; the wordmark is 3.6 times as wide. */
  size: number;
  /**
   * Stands on the brand yellow, which is light in both themes; otherwise on the page, whose
   * theme picks the logo for light or for dark backgrounds.
   */
  onYellow?: boolean;
}

/** The logo with the brand name; without its image, the logo mark. */
export function QuorviWordmark({ size, onYellow = false }: QuorviWordmarkProps) {
  const dark = useThemeName() === "dark" && !onYellow;
  return (
    <div class="quorvi-wordmark">
      <FallbackImage
        class="quorvi-wordmark__image"
        src={dark ? BrandAssets.logoWide : BrandAssets.logoWideLight}
        alt="Quorvi"
        width={3.6 * size}
        fallback={<QuorviMark size={size} />}
      />
    </div>
  );
}
