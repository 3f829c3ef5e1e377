import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { startControllerServer, type ControllerServer } from '../../server/controllerServer';
import { fakeCamera } from '../../testing/fakeExpoCamera';
import { pairWith } from '../../testing/testRendererPairing';
import { EVEN_HIDDEN, renderApp, setWindowWidth } from '../../testing/render';
import { CONNECTED, NOT_CONNECTED } from '../connection/statusTexts';

// The test renderer lays nothing out: what these tests can check is the size each text is drawn
// at, the room the page gives it, and that nothing fixes the size of a box whose text may wrap
// into more lines, so that the platform's layout grows the box with its text.

/**
 * The scale the platform draws `text` at under the system's `fontScale`: none where the text
 * does not scale, and no more than the text's own cap where it has one (0 means none).
 */
function drawnScale(text: TestInstance, fontScale: number): number {
  const { allowFontScaling, maxFontSizeMultiplier } = text.props as {
    allowFontScaling?: boolean;
    maxFontSizeMultiplier?: number;
  };
  if (allowFontScaling === false) return 1;
  return maxFontSizeMultiplier !== undefined && maxFontSizeMultiplier >= 1
    ? Math.min(fontScale, maxFontSizeMultiplier)
    : fontScale;
}

const styleOf = (element: TestInstance) => StyleSheet.flatten(element.props.style) ?? {};

/** The font size and line height `text` is drawn with, where it gives a line height. */
function drawn(text: TestInstance, fontScale: number) {
  const { fontSize, lineHeight } = styleOf(text);
  const scale = drawnScale(text, fontScale);
  return {
    fontSize: (fontSize ?? 0) * scale,
    lineHeight: lineHeight === undefined ? undefined : lineHeight * scale,
  };
}

/** The height of the nearest box around `element` that has a height of its own. */
function fixedHeightAround(element: TestInstance): number {
  for (let node = element.parent; node !== null; node = node.parent) {
    const { height } = styleOf(node);
    if (typeof height === 'number') return height;
  }
  throw new Error('No box of a fixed height around the element');
}

const hostTexts = (element: TestInstance) => element.queryAll((node) => node.type === 'Text');

/** The status box, its unseen sizer and the status it shows, as drawn at `fontScale`. */
function statusBox(fontScale: number) {
  const [box, ...others] = screen.container.queryAll(
    (node) => node.props['aria-live'] === 'polite',
  );
  if (box === undefined || others.length > 0) throw new Error('Not one status box');
  const [sizer, shown] = hostTexts(box);
  if (sizer === undefined || shown === undefined) throw new Error('No sizer and status text');
  const { minHeight, height } = styleOf(box);
  return {
    box: { minHeight, height },
    sizer: {
      text: sizer.props.children,
      drawn: drawn(sizer, fontScale),
      numberOfLines: sizer.props.numberOfLines,
      opacity: styleOf(sizer).opacity,
      hidden: isHiddenFromAccessibility(sizer),
      inFlow: styleOf(sizer).position !== 'absolute',
    },
    shown: {
      text: shown.props.children,
      drawn: drawn(shown, fontScale),
      numberOfLines: shown.props.numberOfLines,
      over: styleOf(shown.parent!),
    },
  };
}

let server: ControllerServer;

beforeEach(async () => {
  fakeCamera.reset();
  server = await startControllerServer();
});

afterEach(() => server.close());

// Figures at a window 400 wide.
describe.each([
  { fontScale: 1, statusBox: 72, status: 16, okLabel: [20, 25], textBox: 56, title: [22, 28] },
  { fontScale: 2, statusBox: 144, status: 32, okLabel: [40, 50], textBox: 80, title: [44, 56] },
  { fontScale: 3, statusBox: 216, status: 48, okLabel: [40, 50], textBox: 104, title: [44, 56] },
])('at a system text size of $fontScale', (size) => {
  const { fontScale } = size;

  beforeEach(() => setWindowWidth(400, fontScale));

  it('the status box is 4.5 times the status font as drawn, as tall as the longer status, whichever is shown', async () => {
    await renderApp();
    await screen.findByText(NOT_CONNECTED);
    const expected = (shown: string) => ({
      box: { minHeight: size.statusBox, height: undefined },
      // The longer text sizes the box: it is laid out in it, unseen and out of screen readers'
      // way, wrapping into as many lines as the drawn font needs.
      sizer: {
        text: NOT_CONNECTED,
        drawn: { fontSize: size.status, lineHeight: undefined },
        numberOfLines: undefined,
        opacity: 0,
        hidden: true,
        inFlow: true,
      },
      // The status shown lies over the whole box, centred both ways.
      shown: {
        text: shown,
        drawn: { fontSize: size.status, lineHeight: undefined },
        numberOfLines: undefined,
        over: expect.objectContaining({
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          justifyContent: 'center',
          alignItems: 'center',
        }),
      },
    });
    expect(statusBox(fontScale)).toEqual(expected(NOT_CONNECTED));

    await pairWith(server.url);
    expect(statusBox(fontScale)).toEqual(expected(CONNECTED));
  });

  it('draws the OK label at most twice its size, its line inside its circle, and the icons at their own size', async () => {
    await renderApp();
    const label = screen.getByText('OK', EVEN_HIDDEN);
    const circle = styleOf(screen.getByLabelText('OK', EVEN_HIDDEN)).width as number;
    const { fontSize, lineHeight } = drawn(label, fontScale);
    expect([fontSize, lineHeight]).toEqual(size.okLabel);
    // The square inside the circle holds a line of two capitals with room to spare.
    expect(lineHeight).toBeLessThanOrEqual(circle / Math.SQRT2);

    const icons = ['Up', 'Down', 'Left', 'Right', 'Back', 'Correct', 'Reload'].flatMap((name) =>
      hostTexts(screen.getByLabelText(name, EVEN_HIDDEN)).map((icon) => drawn(icon, fontScale)),
    );
    expect(icons).toEqual(Array(7).fill({ fontSize: 20, lineHeight: 20 }));
  });

  it('gives the text box the height of its line as drawn, and draws its text at the full size', async () => {
    await renderApp();
    const box = screen.getByLabelText('Text to send', EVEN_HIDDEN);
    const { height, paddingTop, paddingBottom } = styleOf(box);
    expect({ height, paddingTop, paddingBottom, drawn: drawn(box, fontScale) }).toEqual({
      height: size.textBox,
      // Paper's padding for a box of a given height would leave the line only what an
      // unscaled text needs.
      paddingTop: 0,
      paddingBottom: 0,
      drawn: { fontSize: 16 * fontScale, lineHeight: undefined },
    });
  });

  it("lets the scan button's tooltip grow with its line rather than cut it", async () => {
    await renderApp();
    await fireEvent(screen.getByLabelText('Scan QR code'), 'longPress');
    const text = await screen.findByText('Scan QR code', EVEN_HIDDEN);
    const { height, minHeight, paddingVertical } = styleOf(text.parent!);
    expect({
      height,
      minHeight,
      paddingVertical,
      numberOfLines: text.props.numberOfLines,
      drawn: drawn(text, fontScale),
    }).toEqual({
      height: undefined,
      minHeight: 32,
      paddingVertical: 6,
      numberOfLines: undefined,
      drawn: { fontSize: 14 * fontScale, lineHeight: 20 * fontScale },
    });
  });

  it("draws the page's title at most twice its size, its line within the top bar", async () => {
    await renderApp();
    const title = screen.getByText('Kavri Controller');
    const { fontSize, lineHeight } = drawn(title, fontScale);
    expect([fontSize, lineHeight]).toEqual(size.title);
    expect(lineHeight).toBeLessThanOrEqual(fixedHeightAround(title));
  });
});
