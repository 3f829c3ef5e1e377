/*
 * Mounts the provider around a small page and drives the real dialog stack from outside React,
 * checking what Android's back key closes, what a screen reader can reach and how a message's
 * lines scale. Tests change the stack inside act, so that the store's notification is rendered
 * before the next assertion. A plain query skips hidden elements and EVEN_HIDDEN lets them in,
 * which is how the tests tell a dialog that is merely drawn from one within reach.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { EVEN_HIDDEN, render, setWindowWidth } from '../../testing/render';
import type { ErrorDialogStack } from './ErrorDialogStack';
import { ErrorDialogsProvider, useErrorDialogs } from './ErrorDialogs';

// Android's back key, as the platform delivers it: the newest listener first, until one takes it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

async function renderDialogs(): Promise<ErrorDialogStack> {
  let stack: ErrorDialogStack | undefined;
  function Page() {
    // The hook reads a context, so the stack has to be picked up by a component under the
    // provider. The provider keeps one stack for its lifetime, so the captured one stays current
    // after later renders.
    stack = useErrorDialogs();
    return <Text>The page</Text>;
  }
  await render(
    <ErrorDialogsProvider>
      <Page />
    </ErrorDialogsProvider>,
  );
  if (stack === undefined) throw new Error('The page was not drawn');
  return stack;
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Messages come in tree order, oldest dialog first. The anchored prefix keeps the title and the OK
 * label out.
 */
const shownMessages = (options = {}) =>
  screen.queryAllByText(/^ERROR: /, options).map((text) => text.props.children);

it("closes the top dialog at each press of Android's back key, then lets the key go on", async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp');
  const stack = await renderDialogs();
  await act(async () => {
    stack.show('ERROR: first');
    stack.show('ERROR: second');
  });
  expect(shownMessages(EVEN_HIDDEN)).toEqual(['ERROR: first', 'ERROR: second']);

  await pressBack();
  expect(shownMessages(EVEN_HIDDEN)).toEqual(['ERROR: first']);
  await pressBack();
  expect(shownMessages(EVEN_HIDDEN)).toEqual([]);
  expect(exitApp).not.toHaveBeenCalled();
  // With no dialog left to take the key, it falls through to exitApp.
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

it('leaves only the top dialog within reach of screen readers, and moves their focus into it', async () => {
  const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  // Earlier calls on the spy would shift the positions that takeSent counts by.
  sendEvent.mockClear();
  /** The events sent so far, each with the message of the dialog it went to. */
  const sent: string[] = [];
  const takeSent = () => {
    // Each call adds one entry to `sent`, so its length marks where the unread calls begin. Events
    // must be read while their dialog is still mounted: at the last reading `sent` holds two, so
    // the second dialog's event, whose message is gone by then, is not looked up again.
    for (const [frame, event] of sendEvent.mock.calls.slice(sent.length)) {
      const { props } = frame as unknown as { props: Record<string, string> };
      const [message] = screen.container.queryAll(
        (element) => element.props.nativeID === props['aria-describedby'],
      );
      if (message === undefined) throw new Error('The event went to no dialog');
      sent.push(`${event} ${message.props.children}`);
    }
    return sent;
  };
  const stack = await renderDialogs();
  await act(async () => stack.show('ERROR: first'));
  expect(takeSent()).toEqual(['focus ERROR: first']);
  await act(async () => stack.show('ERROR: second'));
  expect(takeSent()).toEqual(['focus ERROR: first', 'focus ERROR: second']);
  expect(shownMessages()).toEqual(['ERROR: second']);
  expect(screen.queryByText('The page')).not.toBeOnTheScreen();

  await act(async () => stack.closeTop());
  expect(shownMessages()).toEqual(['ERROR: first']);
  // Closing the second dialog makes the first the top one again, which runs its focus effect a
  // second time.
  expect(takeSent()).toEqual(['focus ERROR: first', 'focus ERROR: second', 'focus ERROR: first']);
  await act(async () => stack.closeTop());
  expect(screen.getByText('The page')).toBeOnTheScreen();
});

// The test renderer lays nothing out: what it shows is what the platform is handed, which draws
// a text's font and its line height at the system's text size, both by one factor.
it.each([1, 2, 3])(
  "keeps the message's lines apart at a system text size of %d: its line height scales with its font",
  async (fontScale) => {
    setWindowWidth(400, fontScale);
    const stack = await renderDialogs();
    await act(async () => stack.show('ERROR: Busy'));
    const message = screen.getByText('ERROR: Busy');
    const { fontSize, lineHeight } = StyleSheet.flatten(message.props.style);
    const { allowFontScaling, maxFontSizeMultiplier } = message.props;
    expect({
      scalesAsOne: allowFontScaling !== false && maxFontSizeMultiplier === undefined,
      apart: typeof lineHeight === 'number' && lineHeight >= 1.2 * fontSize,
    }).toEqual({ scalesAsOne: true, apart: true });
  },
);
