import type { ThemeName } from "./palette";

/** The drawn map's colours: the route and the markers stay the most visible things on it. */
export interface MapColours {
  readonly ground: number;
  readonly majorStreet: number;
  /** Drawn at 75 % opacity over the ground. */
  readonly minorStreet: number;
  readonly block: number;
  readonly route: number;
  readonly pickupDisc: number;
  readonly pickupDot: number;
  readonly dropoffDisc: number;
  readonly dropoffDot: number;
  readonly driverDisc: number;
  readonly driverDot: number;
  readonly meDisc: number;
  readonly meDot: number;
  /** Drawn at 18 % opacity (markers) under a blur. */
  readonly shadow: number;
  /** What a stale marker's disc fades towards, and its dot. */
  readonly staleTint: number;
  readonly staleDot: number;
}

export const lightMapColours: MapColours = {
  ground: 0xffe9edf2,
  majorStreet: 0xffffffff,
  minorStreet: 0xffffffff,
  block: 0xffdce3ea,
  route: 0xff111111,
  pickupDisc: 0xff111111,
  pickupDot: 0xffffffff,
  dropoffDisc: 0xffff3b30,
  dropoffDot: 0xffffffff,
  driverDisc: 0xffffd400,
  driverDot: 0xff111111,
  meDisc: 0xff2f80ed,
  meDot: 0xffffffff,
  shadow: 0xff000000,
  staleTint: 0xffffffff,
  staleDot: 0xff9e9e9e,
};

/**
 * Night tones: a dark ground with streets a little lighter, so the light route, the white
 * pickup, the red destination and the yellow driver stand out as they do by day.
 */
export const darkMapColours: MapColours = {
  ground: 0xff1a1f26,
  majorStreet: 0xff2e3640,
  minorStreet: 0xff2e3640,
  block: 0xff232a32,
  route: 0xfff2f2f3,
  pickupDisc: 0xfff2f2f3,
  pickupDot: 0xff111111,
  dropoffDisc: 0xffff453a,
  dropoffDot: 0xffffffff,
  driverDisc: 0xffffd400,
  driverDot: 0xff111111,
  meDisc: 0xff4a93ff,
  meDot: 0xffffffff,
  shadow: 0xff000000,
  staleTint: 0xff1a1f26,
  staleDot: 0xff6b6b6b,
};

export const mapColours: Readonly<Record<ThemeName, MapColours>> = {
  light: lightMapColours,
  dark: darkMapColours,
};
