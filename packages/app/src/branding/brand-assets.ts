// The brand images, served from public/ at the same paths on every deployment base.
const base = import.meta.env.BASE_URL;

export const BrandAssets = {
  logoMark: `${base}assets/branding/logo_mark.png`,
  logoWideLight: `${base}assets/branding/logo_wide_light.png`,
  logoWide: `${base}assets/branding/logo_wide.png`,
} as const;
