import { render } from "preact";
import { GalleryRoot } from "./gallery-root";

/** Shows the widget gallery instead of the app (development builds only, at /gallery). */
export function showGallery(root: HTMLElement): void {
  document.title = "Quorvi gallery";
  render(<GalleryRoot />, root);
}
