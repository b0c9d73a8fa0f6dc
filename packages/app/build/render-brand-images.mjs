// Writes the brand images, offline, from the taxi glyph and Debian's DejaVu Sans Bold:
//   node packages/app/build/render-brand-images.mjs
// The mark is the brand's rounded hexagon in yellow with a taxi; the wide logos put the mark
// beside the name, in ink for light backgrounds and in white for the dark splash. The images
// the app shows are SVG (a few hundred bytes each, sharp at any pixel ratio, the name drawn as
// outlines so no font is needed); the installed app's icons are PNG, drawn from the same SVG by
// Debian's Chromium.
import { readFile, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import opentype from "opentype.js";
import { chromium } from "playwright-core";

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const glyphSvg = await readFile(
  here("../../../node_modules/@material-symbols/svg-400/rounded/local_taxi-fill.svg"),
  "utf8",
);
const taxi = /\sd="([^"]+)"/.exec(glyphSvg)?.[1];
if (!taxi) throw new Error("no taxi glyph");
const fontFile = process.env.BRAND_FONT ?? "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";
const font = opentype.parse((await readFile(fontFile)).buffer);

const n = (value) => Number(value.toFixed(1));

/** The rounded hexagon, pointy side up, its corners cut at `k` and bent through the corner. */
function hexPath(cx, cy, r, k) {
  const v = [];
  for (let i = 0; i < 6; i++) {
    const a = ((60 * i - 90) * Math.PI) / 180;
    v.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  const t = Math.min(k, r / 2) / r;
  let d = "";
  for (let i = 0; i < 6; i++) {
    const [x, y] = v[i];
    const [px, py] = v[(i + 5) % 6];
    const [nx, ny] = v[(i + 1) % 6];
    const a = [x + (px - x) * t, y + (py - y) * t];
    const b = [x + (nx - x) * t, y + (ny - y) * t];
    d += `${i === 0 ? "M" : "L"}${n(a[0])} ${n(a[1])}Q${n(x)} ${n(y)} ${n(b[0])} ${n(b[1])}`;
  }
  return `${d}Z`;
}

/** The mark's shapes, a square of `size` at (x, y). */
function markShapes(x, y, size, shadow) {
  const r = size / 2;
  const glyph = size * 0.46;
  const scale = n((glyph / 960) * 1000) / 1000;
  const hex = `<path fill="#ffd400"${shadow ? ' filter="url(#s)"' : ""} d="${hexPath(x + r, y + r, r, 0.28 * r)}"/>`;
  const car = `<path fill="#111" transform="translate(${n(x + r - glyph / 2)} ${n(y + r + glyph / 2)}) scale(${scale})" d="${taxi}"/>`;
  return hex + car;
}

function svg(width, height, body, defs = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}"><title>Quorvi</title>${defs}${body}</svg>\n`;
}

function markSvg() {
  const size = 512;
  const inset = 24;
  const shadow =
    '<defs><filter id="s" x="-10%" y="-10%" width="120%" height="125%">' +
    '<feDropShadow dx="0" dy="9.3" stdDeviation="7" flood-color="#000" flood-opacity="0.18"/>' +
    "</filter></defs>";
  return svg(size, size, markShapes(inset, inset, size - 2 * inset, true), shadow);
}

/** A line of text as one path, glyph by glyph with kerning (it needs no shaping). */
function textOutline(text, x, baseline, fontSize) {
  const unit = fontSize / font.unitsPerEm;
  const glyphs = [...text].map((character) => font.charToGlyph(character));
  let d = "";
  let pen = x;
  glyphs.forEach((glyph, i) => {
    d += glyph.getPath(pen, baseline, fontSize).toPathData(1);
    const next = glyphs[i + 1];
    pen += (glyph.advanceWidth + (next ? font.getKerningValue(glyph, next) : 0)) * unit;
  });
  return d;
}

/** The name as outlines, its em box centred a little below the middle, as the logo sets it. */
function wideSvg(textColor) {
  const height = 320;
  const width = Math.round(height * 3.6);
  const fontSize = Math.round(height * 0.5);
  const unit = fontSize / font.unitsPerEm;
  const middle = height / 2 + height * 0.02;
  const baseline = middle + ((font.ascender + font.descender) / 2) * unit;
  const name = textOutline("Quorvi", height + 8, baseline, fontSize);
  return svg(
    width,
    height,
    `${markShapes(16, 16, height - 32, false)}<path fill="${textColor}" d="${name}"/>`,
  );
}

const images = {
  "src/branding/images/logo-mark.svg": markSvg(),
  "src/branding/images/logo-wide.svg": wideSvg("#fff"),
  "src/branding/images/logo-wide-light.svg": wideSvg("#111"),
};
for (const [path, text] of Object.entries(images)) {
  await writeFile(here(`../${path}`), text);
  console.log(`wrote ${path} (${text.length} bytes)`);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run"],
});
const page = await browser.newPage();
const icons = await page.evaluate(async (mark) => {
  const image = new Image();
  image.src = `data:image/svg+xml;base64,${btoa(mark)}`;
  await image.decode();
  const draw = (size) => {
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    canvas.getContext("2d").drawImage(image, 0, 0, size, size);
    return canvas.toDataURL("image/png");
  };
  return { "icon-192.png": draw(192), "icon-512.png": draw(512) };
}, images["src/branding/images/logo-mark.svg"]);
await browser.close();
for (const [name, url] of Object.entries(icons)) {
  const bytes = Buffer.from(url.split(",")[1], "base64");
  await writeFile(here(`../public/icons/${name}`), bytes);
  console.log(`wrote public/icons/${name} (${bytes.length} bytes)`);
}
