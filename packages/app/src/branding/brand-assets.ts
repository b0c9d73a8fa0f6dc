// The brand images, as SVG with the build's hashed names. The page's own splash carries the
// wide logo inline (see the build's inline rule), so it needs no request of its own; here it
// stays a file, since the app draws its splash only where the page drew none, and the entry
// script should not carry a second copy.
import logoMark from "./images/logo-mark.svg";
import logoWide from "./images/logo-wide.svg?no-inline";
import logoWideLight from "./images/logo-wide-light.svg";

export const BrandAssets = { logoMark, logoWideLight, logoWide } as const;
