/*
 * Shows the palette swatches, the brand marks and the hexagon badges as named specimens. Swatches
 * carry a role name for the stylesheet, while badges take ARGB numbers from Palette because their
 * hexagon is painted on a canvas. Palette holds the light values, so the badge fills stay the same
 * in both themes.
 */
import { HexBadge } from "../../branding/hex-badge";
import { Palette } from "../../branding/palette";
import type { PaletteRole } from "../../branding/palette-role";
import { FallbackImage } from "../../toolkit/image/fallback-image";
import { QuorviMark } from "../../widgets/brand-marks/quorvi-mark";
import { QuorviWordmark } from "../../widgets/brand-marks/quorvi-wordmark";
import { Icon } from "../../widgets/icons/icon";
import { accountBalanceWallet, localTaxi, map } from "../../widgets/icons/symbols";
import { GallerySection, Specimen } from "../gallery-section";

/**
 * PaletteRole is derived from the keys of ThemeColours, so renaming a colour there makes its old
 * name here a compile error. The names also serve as list keys below and must stay unique. This is
 * a selection: the pill and splash roles, among others, are left out.
 */
const roles: PaletteRole[] = [
  "brand-yellow",
  "ink",
  "secondary-grey",
  "muted-grey",
  "fill-grey",
  "line-grey",
  "page-background",
  "pale-yellow",
  "error-red",
  "success-green",
  "white",
];

export function BrandSection() {
  // Badge sizes are sides in logical pixels and the corners scale with them: side 160 gives radius
  // 80 and a corner cut of 0.28 × 80 = 22.4, side 40 gives 5.6. The icon size is set separately,
  // so a new badge size needs its own; the fallback's is 0.46 × 64 = 29.44.
  return (
    <>
      <GallerySection title="Palette">
        {roles.map((role) => (
          <Specimen key={role} name={role}>
            <span class="gallery-swatch" data-role={role} />
          </Specimen>
        ))}
      </GallerySection>
      <GallerySection title="Brand marks">
        <Specimen name="mark 64">
          <QuorviMark size={64} />
        </Specimen>
        <Specimen name="wordmark 64">
          <QuorviWordmark size={64} />
        </Specimen>
        <Specimen name="mark, image missing">
          <FallbackImage
            src="/assets/branding/missing.png"
            alt="Quorvi"
            fallback={
              <HexBadge size={64} color={Palette.brandYellow} shadow>
                <Icon symbol={localTaxi} size={0.46 * 64} />
              </HexBadge>
            }
          />
        </Specimen>
      </GallerySection>
      <GallerySection title="Hexagon badges">
        <Specimen name="160, shadow">
          <HexBadge size={160} color={Palette.brandYellow} shadow>
            <Icon symbol={map} size={74} />
          </HexBadge>
        </Specimen>
        <Specimen name="44">
          <HexBadge size={44} color={Palette.brandYellow}>
            <Icon symbol={localTaxi} size={22} />
          </HexBadge>
        </Specimen>
        <Specimen name="40">
          <HexBadge size={40} color={Palette.brandYellow}>
            <Icon symbol={accountBalanceWallet} size={20} />
          </HexBadge>
        </Specimen>
        <Specimen name="46, text">
          <HexBadge size={46} color={Palette.brandYellow}>
            <strong class="gallery-badge-text">15%</strong>
          </HexBadge>
        </Specimen>
        <Specimen name="48, ink">
          <HexBadge size={48} color={Palette.ink}>
            <strong class="gallery-badge-text gallery-badge-text--light">$</strong>
          </HexBadge>
        </Specimen>
      </GallerySection>
    </>
  );
}
