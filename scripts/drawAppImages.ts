// Draws the app's icons and splash image, a remote control with a direction pad and three
// buttons, into assets/ (the native builds' icons and splash screen) and public/ (the web app's
// favicon and install icons). Run it after changing the mark: `npm run draw-images`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { blankPicture, encodePng, type Picture } from './png';

/** A signed distance from a shape's edge, negative inside; sides of the picture are 1 long. */
type Shape = (x: number, y: number) => number;
type Rgb = readonly [number, number, number];

// The app's light theme colours: Paper's primary colour, and white.
const PRIMARY: Rgb = [0x67 / 255, 0x50 / 255, 0xa4 / 255];
const WHITE: Rgb = [1, 1, 1];

function roundedBox(cx: number, cy: number, halfW: number, halfH: number, r: number): Shape {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfW + r;
    const qy = Math.abs(y - cy) - halfH + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => Math.min(...shapes.map((shape) => shape(x, y)));
}

/** The shape drawn at `scale` of its size, about the picture's centre. */
function scaled(shape: Shape, scale: number): Shape {
  return (x, y) => scale * shape(0.5 + (x - 0.5) / scale, 0.5 + (y - 0.5) / scale);
}

/** Covers the shape with a colour, or with `null` cuts it out; edges are anti-aliased. */
function paint({ size, pixels }: Picture, shape: Shape, colour: Rgb | null): void {
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const distance = shape((px + 0.5) / size, (py + 0.5) / size) * size;
      const coverage = Math.min(Math.max(0.5 - distance, 0), 1);
      if (coverage === 0) continue;
      const i = (py * size + px) * 4;
      for (let c = 0; c < 4; c++) {
        const source = colour === null ? 0 : c === 3 ? 1 : colour[c]!;
        pixels[i + c] = pixels[i + c]! * (1 - coverage) + source * coverage;
      }
    }
  }
}

const BODY = roundedBox(0.5, 0.5, 0.2, 0.36, 0.12);
const PAD_CENTRE_Y = 0.37;
const DIRECTION_PAD = union(
  roundedBox(0.5, PAD_CENTRE_Y, 0.13, 0.045, 0.02),
  roundedBox(0.5, PAD_CENTRE_Y, 0.045, 0.13, 0.02),
);
const CENTRE_BUTTON = circle(0.5, PAD_CENTRE_Y, 0.028);
const BUTTONS = union(circle(0.4, 0.65, 0.032), circle(0.5, 0.65, 0.032), circle(0.6, 0.65, 0.032));

/** The remote control; `null` for the pad and buttons cuts them out of the body. */
function drawMark(picture: Picture, scale: number, body: Rgb, pad: Rgb | null): void {
  paint(picture, scaled(BODY, scale), body);
  paint(picture, scaled(DIRECTION_PAD, scale), pad);
  paint(picture, scaled(CENTRE_BUTTON, scale), body);
  paint(picture, scaled(BUTTONS, scale), pad);
}

// Within the circle of two thirds of the picture that Android's splash screen and maskable web
// icons keep; the adaptive icon's foreground keeps 66 of its 108 dp.
const TILE_SCALE = 0.72;
const ADAPTIVE_SCALE = 0.62;

function tile(size: number, corner: number): Picture {
  const picture = blankPicture(size);
  paint(picture, roundedBox(0.5, 0.5, 0.5, 0.5, corner), PRIMARY);
  drawMark(picture, TILE_SCALE, WHITE, PRIMARY);
  return picture;
}

function markAlone(size: number, scale: number, body: Rgb, pad: Rgb | null): Picture {
  const picture = blankPicture(size);
  drawMark(picture, scale, body, pad);
  return picture;
}

// The adaptive icon's foreground lies on its background colour, so cut-out buttons show it, and
// Android's themed (monochrome) icon reads only the alpha of the same picture.
const adaptiveForeground = markAlone(512, ADAPTIVE_SCALE, WHITE, null);
const images: Record<string, Picture> = {
  'assets/icon.png': tile(1024, 0),
  'assets/android-icon-foreground.png': adaptiveForeground,
  'assets/android-icon-monochrome.png': adaptiveForeground,
  'assets/splash-icon.png': markAlone(1024, TILE_SCALE, PRIMARY, WHITE),
  'public/favicon.png': tile(48, 0.22),
  'public/icon-192.png': tile(192, 0),
  'public/icon-512.png': tile(512, 0),
  'public/apple-touch-icon.png': tile(180, 0),
};

const ROOT = path.join(__dirname, '..');
for (const [file, picture] of Object.entries(images)) {
  writeFileSync(path.join(ROOT, file), encodePng(picture));
}
