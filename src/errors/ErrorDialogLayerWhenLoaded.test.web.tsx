import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ErrorDialogLayerProps } from './ErrorDialogLayer';
import { ErrorDialogLayerWhenLoaded } from './ErrorDialogLayerWhenLoaded';

/** The top message at each drawing of the layer, once its module has arrived. */
const mockDrawn: string[] = [];
function mockLayer({ dialogs }: ErrorDialogLayerProps) {
  mockDrawn.push(dialogs.at(-1)?.message ?? '');
  return null;
}
/** Each load of the module, in turn: the first fails, as a dropped network fails the fetch. */
const mockImport = jest
  .fn<Promise<ComponentType<ErrorDialogLayerProps>>, []>()
  .mockRejectedValueOnce(new Error('offline'))
  .mockResolvedValue(mockLayer);

// Jest runs no dynamic import: the module's loader takes its turns from the list above.
jest.mock('../onDemand/OnDemand', () => {
  const { OnDemand } =
    jest.requireActual<typeof import('../onDemand/OnDemand')>('../onDemand/OnDemand');
  return {
    OnDemand: class extends OnDemand<ComponentType<ErrorDialogLayerProps>> {
      constructor() {
        super(() => mockImport());
      }
    },
  };
});

const dialogs = (...messages: string[]) => messages.map((message, key) => ({ key, message }));
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve)));

test('a failed load of the dialogs is tried again at the next change of the top dialog', async () => {
  const view = await render(
    <ErrorDialogLayerWhenLoaded dialogs={dialogs('a')} onClose={() => {}} />,
  );
  await settle();
  expect([mockDrawn, mockImport.mock.calls.length]).toEqual([[], 1]);

  await view.rerender(
    <ErrorDialogLayerWhenLoaded dialogs={dialogs('a', 'b')} onClose={() => {}} />,
  );
  await settle();
  expect([mockDrawn.at(-1), mockImport.mock.calls.length]).toEqual(['b', 2]);
});
