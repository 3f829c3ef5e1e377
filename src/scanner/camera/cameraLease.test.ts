import {
  cameraHolder,
  cameraStartEnded,
  leaveCamera,
  subscribeToCameraHolder,
  takeCamera,
} from './cameraLease';

const views: object[] = [];
function view(): object {
  const owner = {};
  views.push(owner);
  return owner;
}
afterEach(() => {
  for (const owner of views.splice(0)) {
    cameraStartEnded(owner);
    leaveCamera(owner, false);
  }
});

describe.each([
  ['in a browser, where a start outlives its view', true],
  ['natively, where taking the view down ends its start', false],
])('%s', (_, startOutlivesView) => {
  it('a view taken down while it starts the camera holds it until its start has ended', () => {
    const [leaving, next] = [view(), view()];
    takeCamera(leaving);
    leaveCamera(leaving, startOutlivesView);
    takeCamera(next);
    expect(cameraHolder()).toBe(startOutlivesView ? leaving : next);
    cameraStartEnded(leaving);
    expect(cameraHolder()).toBe(next);
  });

  it('a view whose camera runs gives it up as it goes', () => {
    const [leaving, next] = [view(), view()];
    takeCamera(leaving);
    cameraStartEnded(leaving);
    takeCamera(next);
    expect(cameraHolder()).toBe(leaving);
    leaveCamera(leaving, startOutlivesView);
    expect(cameraHolder()).toBe(next);
  });
});

it('gives the camera to the views waiting for it in turn, skipping those that went', () => {
  const [first, gaveUp, second, third] = [view(), view(), view(), view()];
  const holders: (object | undefined)[] = [];
  const stop = subscribeToCameraHolder(() => holders.push(cameraHolder()));
  for (const owner of [first, gaveUp, second, third]) takeCamera(owner);
  leaveCamera(gaveUp, true);
  leaveCamera(first, false);
  leaveCamera(second, false);
  leaveCamera(third, false);
  stop();
  expect(holders).toEqual([first, second, third, undefined]);
});
