import { BrandAssets } from "../../branding/brand-assets";
import { FallbackImage } from "../../toolkit/image/fallback-image";
import { QuorviMark } from "./quorvi-mark";
import "./brand-marks.css";

export interface QuorviWordmarkProps {
  /** Height of the mark; the wordmark is 3.6 times as wide. */
  size: number;
}

/** The logo with the brand name, for light backgrounds; without its image, the logo mark. */
export function QuorviWordmark({ size }: QuorviWordmarkProps) {
  return (
    <div class="quorvi-wordmark">
      <FallbackImage
        class="quorvi-wordmark__image"
        src={BrandAssets.logoWideLight}
        alt="Quorvi"
        width={3.6 * size}
        fallback={<QuorviMark size={size} />}
      />
    </div>
  );
}
