// The brand images, as SVG with the build's hashed names. The splash logo is small enough to
// travel inside the page and the entry script (see the build's inline rule), so the splash
// needs no request of its own.
import logoMark from "./images/logo-mark.svg";
import logoWide from "./images/logo-wide.svg";
import logoWideLight from "./images/logo-wide-light.svg";

export const BrandAssets = { logoMark, logoWideLight, logoWide } as const;
