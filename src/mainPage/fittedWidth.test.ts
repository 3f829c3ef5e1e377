import { fittedWidth, pageHeight, type PageParts } from './fittedWidth';

// A browser's page: the top bar of 64 above the body, the text row at Paper's 56.
const WEB: PageParts = { aboveBody: 64, textRow: 56, textScale: 1 };
// A tablet with a status bar of 24 and the system's text size at twice the normal.
const LARGE_TEXT: PageParts = { aboveBody: 88, textRow: 80, textScale: 2 };

it.each<[string, number, number]>([
  ['a small phone', 320, 568],
  ['a phone too short for the whole page', 360, 640],
  ['a tall phone', 412, 915],
  ['the widest window laid out as a phone', 599, 1000],
  ['a window narrower than the narrowest fitted width', 300, 600],
  ['a square window', 500, 500],
])('%s held upright, %i by %i, is laid out for its own width', (_name, width, height) => {
  expect(fittedWidth({ width, height }, WEB)).toBe(width);
});

it.each<[string, number, number, PageParts, number]>([
  ['a tablet held upright', 820, 1180, WEB, 697],
  ['a tablet on its side', 1180, 820, WEB, 442],
  ['a desktop window', 1280, 800, WEB, 428],
  ['a tablet held upright, large text', 820, 1180, LARGE_TEXT, 589],
  ['a tablet on its side, large text', 1180, 820, LARGE_TEXT, 362],
  ['a tall window wider than a phone', 700, 2000, WEB, 700],
  ['the narrowest window not laid out as a phone', 600, 700, WEB, 357],
])('%s, %i by %i, is laid out for the widest width that fits its body', (_n, w, h, parts, at) => {
  const laidOutFor = fittedWidth({ width: w, height: h }, parts);
  const body = h - parts.aboveBody;
  expect({
    laidOutFor,
    fits: pageHeight(laidOutFor, parts) <= body,
    oneMoreFits: laidOutFor < w && pageHeight(laidOutFor + 1, parts) <= body,
  }).toEqual({ laidOutFor: at, fits: true, oneMoreFits: false });
});

it.each<[string, number, number, number]>([
  // 320 is the narrowest at which the top row's buttons, 0.15 W, are 48 across.
  ['a phone on its side', 844, 390, 320],
  ['a small phone on its side', 568, 320, 320],
  ['a short window narrower than that', 300, 200, 300],
])(
  '%s, %i by %i, is laid out no narrower than every control allows, nor wider than itself',
  (_name, width, height, laidOutFor) => {
    expect(fittedWidth({ width, height }, WEB)).toBe(laidOutFor);
  },
);
