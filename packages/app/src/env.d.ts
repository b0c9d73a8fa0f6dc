/// <reference types="vite/client" />

// A Material Symbol imported through the build's symbol plugin: the glyph's SVG path data.
declare module "*.svg?symbol" {
  const pathData: string;
  export default pathData;
}

interface ImportMetaEnv {
  /** Base address of the backend API; default "/api" on the page's own origin. */
  readonly VITE_QUORVI_API_BASE?: string;
  /** Public base address of shared trips; default "<origin>/t". */
  readonly VITE_QUORVI_SHARE_BASE?: string;
  /** "1" or "true" shows one-time debug codes in a production build; development builds always do. */
  readonly VITE_QUORVI_DEV?: string;
}
