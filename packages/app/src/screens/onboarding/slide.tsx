import { HexBadge } from "../../branding/hex-badge";
import { Palette } from "../../branding/palette";
import { Icon } from "../../widgets/icons/icon";
import type { SlideData } from "./slides";
import "./slide.css";

/** One onboarding page, centred: the icon on a yellow hexagon, the title and the body. */
export function Slide({ slide }: { slide: SlideData }) {
  return (
    <div class="slide">
      <HexBadge size={160} color={Palette.brandYellow} shadow>
        <Icon symbol={slide.icon} size={74} class="slide__icon" />
      </HexBadge>
      <h2 class="slide__title">{slide.title}</h2>
      <p class="slide__body">{slide.body}</p>
    </div>
  );
}
