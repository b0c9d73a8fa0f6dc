import type { ThemeColours } from "./palette";

/** `brandYellow` becomes `brand-yellow`: the custom property names of palette.css. */
type KebabCase<S extends string> = S extends `${infer Head}${infer Tail}`
  ? `${Head extends Lowercase<Head> ? Head : `-${Lowercase<Head>}`}${KebabCase<Tail>}`
  : S;

/** A colour role of the palette, as named by the custom properties of palette.css. */
export type PaletteRole = KebabCase<keyof ThemeColours & string>;

/** The CSS value of a role, for a component that lets its caller pick the colour. */
export function roleColor(role: PaletteRole): string {
  return `var(--${role})`;
}
