// Draws the brand images into public/assets/branding with Debian's Chromium:
//   node packages/app/build/render-brand-images.mjs
// The mark is the brand's rounded hexagon in yellow with a taxi; the wide logos put the mark
// beside the name, in ink for light backgrounds and in white for the dark splash.
import { readFile, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const svg = await readFile(
  here("../../../node_modules/@material-symbols/svg-400/rounded/local_taxi-fill.svg"),
  "utf8",
);
const taxi = /\sd="([^"]+)"/.exec(svg)?.[1];
if (!taxi) throw new Error("no taxi glyph");

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run"],
});
const page = await browser.newPage();
const images = await page.evaluate((taxiPath) => {
  function hexPath(cx, cy, r, k) {
    const v = [];
    for (let i = 0; i < 6; i++) {
      const a = ((60 * i - 90) * Math.PI) / 180;
      v.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    const path = new Path2D();
    for (let i = 0; i < 6; i++) {
      const [x, y] = v[i];
      const [px, py] = v[(i + 5) % 6];
      const [nx, ny] = v[(i + 1) % 6];
      const t = Math.min(k, r / 2) / r;
      const a = [x + (px - x) * t, y + (py - y) * t];
      const b = [x + (nx - x) * t, y + (ny - y) * t];
      if (i === 0) path.moveTo(...a);
      else path.lineTo(...a);
      path.quadraticCurveTo(x, y, ...b);
    }
    path.closePath();
    return path;
  }

  function drawMark(context, x, y, size, shadow) {
    const r = size / 2;
    context.save();
    if (shadow) {
      context.shadowColor = "rgba(0, 0, 0, 0.18)";
      context.shadowBlur = size * 0.06;
      context.shadowOffsetY = size * 0.02;
    }
    context.fillStyle = "#ffd400";
    context.fill(hexPath(x + r, y + r, r, 0.28 * r));
    context.restore();
    const glyph = size * 0.46;
    context.save();
    context.translate(x + r - glyph / 2, y + r - glyph / 2);
    context.scale(glyph / 960, glyph / 960);
    context.translate(0, 960);
    context.fillStyle = "#111111";
    context.fill(new Path2D(taxiPath));
    context.restore();
  }

  function mark(size = 512) {
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    const inset = (24 / 512) * size;
    drawMark(canvas.getContext("2d"), inset, inset, size - 2 * inset, true);
    return canvas.toDataURL("image/png");
  }

  function wide(textColor) {
    const height = 320;
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(height * 3.6);
    canvas.height = height;
    const context = canvas.getContext("2d");
    drawMark(context, 16, 16, height - 32, false);
    context.fillStyle = textColor;
    context.font = `800 ${Math.round(height * 0.5)}px "DejaVu Sans", Arial, sans-serif`;
    context.textBaseline = "middle";
    context.fillText("Quorvi", height + 8, height / 2 + height * 0.02, canvas.width - height - 24);
    return canvas.toDataURL("image/png");
  }

  // The 192 px mark is the small icon of the installed app (the manifest lists both sizes).
  return {
    logo_mark: mark(),
    logo_mark_192: mark(192),
    logo_wide_light: wide("#111111"),
    logo_wide: wide("#ffffff"),
  };
}, taxi);
await browser.close();

for (const [name, url] of Object.entries(images)) {
  const file = here(`../public/assets/branding/${name}.png`);
  await writeFile(file, Buffer.from(url.split(",")[1], "base64"));
  console.log(`wrote ${file}`);
}
