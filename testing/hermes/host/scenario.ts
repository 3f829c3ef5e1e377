import * as appProtocol from '../../../src/link/protocol';
import { CONNECTED, NOT_CONNECTED } from '../../../src/connection/statusTexts';
import * as serverProtocol from '../../../server/wireProtocol';
import { CONTROLS } from '../../controlNames';
import {
  allNodes,
  byLabel,
  byText,
  drawnOpacity,
  reachedByScreenReaders,
  takesTouches,
  buttonsNamed,
  byType,
  type Found,
} from './hostTree';
import type { installPhoneHost } from './phoneHost';

type Host = ReturnType<typeof installPhoneHost>;

/** The address the scanned code holds. */
const ADDRESS = 'ws://127.0.0.1:8765/?token=hermes';
/** A text with what JSON escapes and what needs two UTF-16 units. */
const TEXT = 'a"b\\c é😀';

/** What each phone's haptics are asked for at a press, and as an error dialog opens. */
const FEEDBACK = {
  android: { press: 'androidHaptics virtual-key', failure: 'androidHaptics reject' },
  ios: { press: 'impact light', failure: 'notification error' },
};
/** The orientation locks at start: a phone held upright on Android, Info.plist's on iOS. */
const ORIENTATION_LOCKS = { android: ['lock 3'], ios: [] };

const ROOT_TAG = 1;
/** How long, in the VM's virtual time, a step may take to show its outcome. */
const STEP_LIMIT_MS = 3000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The phone's part of what the component tests show, run on the shipped bundle: the main page
 * before pairing, a scan that pairs, commands byte for byte, a refused command's dialog and a
 * lost connection. Each step is a line of the report; the first that fails ends the run.
 */
export async function runScenario(host: Host, report: (line: string) => void): Promise<void> {
  const tree = () => host.ui.root(ROOT_TAG);
  const one = (label: string): Found => {
    const found = byLabel(tree(), label);
    if (found.length !== 1) {
      const labels = allNodes(tree())
        .map(({ node }) => node.props.accessibilityLabel)
        .filter(Boolean);
      throw new Error(`${found.length} nodes are labelled ${label}; labels: ${labels.join(', ')}`);
    }
    return found[0]!;
  };
  const shown = (text: string) => byText(tree(), text).some((found) => drawnOpacity(found) > 0);
  // A failure the host saw (a thrown error, a console.error, an unknown name) ends the wait.
  const until = async (what: string, holds: () => boolean) => {
    for (let waited = 0; !holds(); waited += 10) {
      if (host.failures.length > 0) throw new Error(host.failures.join('\n'));
      if (waited > STEP_LIMIT_MS) throw new Error(`Not within ${STEP_LIMIT_MS} ms: ${what}`);
      await sleep(10);
    }
  };
  const check = (what: string, holds: boolean) => {
    if (!holds) throw new Error(what);
  };
  const touch = (found: Found) => {
    const { node } = found;
    const point = { identifier: 0, pageX: 10, pageY: 10, locationX: 10, locationY: 10 };
    const event = (type: string, touches: object[]) =>
      host.ui.dispatch(node, type, {
        ...point,
        target: node.tag,
        timestamp: Date.now(),
        touches,
        changedTouches: [{ ...point, target: node.tag, timestamp: Date.now() }],
      });
    event('topTouchStart', [{ ...point, target: node.tag, timestamp: Date.now() }]);
    event('topTouchEnd', []);
  };
  /** A press as a finger gives it: only where the hit test lets the touch reach the control. */
  const press = async (label: string) => {
    const found = one(label);
    if (takesTouches(found)) touch(found);
    await sleep(50);
  };
  const type = async (label: string, text: string) => {
    const { node } = one(label);
    host.ui.dispatch(node, 'topChange', { text, eventCount: 1, target: node.tag });
    await sleep(10);
  };
  const controls = () => CONTROLS.map(one);
  const dimmedAndInert = (found: Found) =>
    drawnOpacity(found) < 1 && !takesTouches(found) && !reachedByScreenReaders(found);
  const checkEveryControlDimmedAndInert = () => {
    const active = controls().filter((found) => !dimmedAndInert(found));
    check(`Not dimmed and inert: ${active.map(labelOf).join(', ')}`, active.length === 0);
  };
  const { haptics, orientationLocks } = host.recorders;
  const feedback = FEEDBACK[host.platform];
  const sent = () => host.peer.connections.flatMap((connection) => connection.messages);
  const step = async (name: string, run: () => Promise<void>) => {
    await run();
    report(`ok ${name}`);
  };

  let status = 'Ok';
  host.peer.script = (message) =>
    message === serverProtocol.HANDSHAKE
      ? serverProtocol.HANDSHAKE_ACCEPTED
      : JSON.stringify({ status });

  await step('the main page, not connected, every control dimmed and inert', async () => {
    await until('the not-connected status', () => shown(NOT_CONNECTED));
    checkEveryControlDimmedAndInert();
    await press('Up');
    await type('Text to send', 'x');
    await press('Send');
    check(`Sent before pairing: ${sent().join(' ')}`, sent().length === 0);
    check('The scan button takes touches', takesTouches(one('Scan QR code')));
    check(`Haptics before pairing: ${haptics.join(', ')}`, haptics.length === 0);
    const locks = ORIENTATION_LOCKS[host.platform];
    check(`Orientation locks: ${orientationLocks.join(', ')}`, same(orientationLocks, locks));
  });

  await step('a scanned code pairs with the handshake, byte for byte', async () => {
    await press('Scan QR code');
    const camera = () =>
      byType(tree(), 'ViewManagerAdapter_ExpoCamera').find(
        ({ node }) => node.props.barcodeScannerEnabled === true,
      )?.node;
    await until('the camera view, scanning', () => camera() !== undefined);
    const { facing, barcodeScannerSettings } = camera()!.props;
    const types = (barcodeScannerSettings as { barcodeTypes?: string[] } | undefined)?.barcodeTypes;
    check(`The camera faces ${String(facing)}`, facing === 'back');
    check(`The camera scans ${String(types)}`, types?.includes('qr') === true);
    host.ui.dispatch(camera()!, 'topBarcodeScanned', {
      type: 'qr',
      data: ADDRESS,
      raw: ADDRESS,
      cornerPoints: [],
      bounds: { origin: { x: 0, y: 0 }, size: { width: 100, height: 100 } },
    });
    await until('the scanner page closed', () => camera() === undefined);
    await until('the Connected status', () => shown(CONNECTED));
    const [connection] = host.peer.connections;
    check(`Connected to ${connection?.url}`, connection?.url === ADDRESS);
    const handshake = connection!.messages[0];
    check(
      `The handshake was ${handshake}`,
      handshake === appProtocol.HANDSHAKE && handshake === serverProtocol.HANDSHAKE,
    );
    const inert = controls().filter(dimmedAndInert);
    check(`Still inert: ${inert.map(labelOf).join(', ')}`, inert.length === 0);
  });

  await step('Up sends {"type":"Up"}', async () => {
    await press('Up');
    await until('the command', () => sent().length === 2);
    check(`Sent ${sent()[1]}`, sent()[1] === '{"type":"Up"}');
    check(`Haptics: ${haptics.join(', ')}`, same(haptics, [feedback.press]));
  });

  await step('a Text command sends the text exactly', async () => {
    await type('Text to send', TEXT);
    await press('Send');
    await until('the command', () => sent().length === 3);
    const expected = '{"type":"Text","textData":"a\\"b\\\\c é😀"}';
    check(`Sent ${sent()[2]}, not ${expected}`, sent()[2] === expected);
  });

  await step('a Busy reply opens the error dialog with its texts', async () => {
    status = 'Busy';
    await press('Down');
    await until('the error dialog', () => shown('An error occurred!') && shown('ERROR: Busy'));
    check(`Haptics: ${haptics.join(', ')}`, haptics.at(-1) === feedback.failure);
    // The pad's OK is below the dialog; the dialog's, drawn above the page, comes last.
    const ok = buttonsNamed(tree(), 'OK');
    check(`${ok.length} buttons named OK`, ok.length === 2);
    touch(ok[1]!);
    await until('the dialog closed', () => !shown('ERROR: Busy'));
    status = 'Ok';
  });

  await step('a lost connection turns the app back to not connected', async () => {
    host.peer.drop(host.peer.connections[0]!);
    await until('the not-connected status', () => shown(NOT_CONNECTED));
    checkEveryControlDimmedAndInert();
  });
}

function same(actual: readonly string[], expected: readonly string[]): boolean {
  return actual.length === expected.length && actual.every((item, i) => item === expected[i]);
}

function labelOf({ node }: Found): string {
  return String(node.props.accessibilityLabel);
}
