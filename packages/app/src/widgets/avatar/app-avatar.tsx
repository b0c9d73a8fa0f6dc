/*
 * Builds the initials once and uses them in two places: as the whole content when there is no
 * image URL, and as the fallback handed to the image. The wrapper carries the accessible name, so
 * the picture has an empty alt and the letters are hidden.
 */
import { type PaletteRole, roleColor } from "../../branding/palette-role";
import { FallbackImage } from "../../toolkit/image/fallback-image";
import { initials } from "./initials";
import "./app-avatar.css";

export interface AppAvatarProps {
  /**
   * Null or blank draws "?" and leaves the wrapper without an accessible name.
   */
  name?: string | null;
  /**
   * An empty string counts as no picture, just as null does.
   */
  imageUrl?: string | null;
  size?: number;
  background?: PaletteRole;
}

/** A round picture of a person, or their initials when there is none or it fails to load. */
export function AppAvatar({
  name = null,
  imageUrl = null,
  size = 46,
  background = "ink-surface",
}: AppAvatarProps) {
  const letters = (
    <span class="app-avatar__initials" aria-hidden="true">
      {initials(name)}
    </span>
  );
  return (
    <div
      class="app-avatar"
      role="img"
      aria-label={name?.trim() || undefined}
      style={{ "--avatar-size": `${size}px`, "--avatar-background": roleColor(background) }}
    >
      {imageUrl ? (
        <FallbackImage class="app-avatar__image" src={imageUrl} alt="" fallback={letters} />
      ) : (
        letters
      )}
    </div>
  );
}
