/*
 * Gives the image component both the logo and a drawn substitute, sized from the same number. The
 * substitute carries its own role and label, because it is plain markup with no alt text.
 */
import { BrandAssets } from "../../branding/brand-assets";
import { HexBadge } from "../../branding/hex-badge";
import { Palette } from "../../branding/palette";
import { FallbackImage } from "../../toolkit/image/fallback-image";
import { Icon } from "../icons/icon";
import { localTaxi } from "../icons/symbols";
import "./brand-marks.css";

export interface QuorviMarkProps {
  /**
   * Width and height of the image, and the hexagon's size; the taxi scales with it, so 50 gives an
   * icon of 23.
   */
  size: number;
}

/** The logo mark; without its image, the brand's yellow hexagon with a taxi. */
export function QuorviMark({ size }: QuorviMarkProps) {
  return (
    <FallbackImage
      class="quorvi-mark"
      src={BrandAssets.logoMark}
      alt="Quorvi"
      width={size}
      height={size}
      fallback={
        <div class="quorvi-mark__fallback" role="img" aria-label="Quorvi">
          <HexBadge size={size} color={Palette.brandYellow} shadow>
            <Icon symbol={localTaxi} size={0.46 * size} class="quorvi-mark__taxi" />
          </HexBadge>
        </div>
      }
    />
  );
}
