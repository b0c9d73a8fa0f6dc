import { themeColours } from "./dark-palette";
import { cssColor, type ThemeColours } from "./palette";

/** The custom property of a role: `brandYellow` is `--brand-yellow`. */
export function cssRoleName(role: string): string {
  return `--${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

function declarations(colours: ThemeColours, indent: string): string {
  return Object.entries(colours)
    .map(([role, argb]) => `${indent}${cssRoleName(role)}: ${cssColor(argb)};`)
    .join("\n");
}

/**
 * The text of palette.css: the light roles on the root, the dark ones when the system prefers
 * dark and the rider chose no light theme, or when the rider chose the dark one. The media
 * query needs no script, so the page's own splash already follows the system.
 */
export function paletteCss(): string {
  const light = declarations(themeColours.light, "  ");
  const darkInQuery = declarations(themeColours.dark, "    ");
  const dark = declarations(themeColours.dark, "  ");
  return `/* Written from palette.ts by test/branding/palette.test.ts (vitest -u writes it again). */
:root {
  color-scheme: light;
${light}
}

@media (prefers-color-scheme: dark) {
  :root:not([data-theme="light"]) {
    color-scheme: dark;
${darkInQuery}
  }
}

:root[data-theme="dark"] {
  color-scheme: dark;
${dark}
}
`;
}
