import { cameraLease } from './cameraLease';

const views: object[] = [];
function view(): object {
  const owner = {};
  views.push(owner);
  return owner;
}
afterEach(() => {
  // `splice(0)` empties the list too. Releasing an owner may hand the camera to a later one, which
  // its own turn then releases.
  for (const owner of views.splice(0)) {
    cameraLease.startEnded(owner);
    cameraLease.leave(owner, false);
  }
});

describe.each([
  ['in a browser, where a start outlives its view', true],
  ['natively, where taking the view down ends its start', false],
])('%s', (_, startOutlivesView) => {
  it.each<[string, (owner: object) => void]>([
    ['starts the camera', () => {}],
    [
      'starts it again, after it stopped by itself',
      (owner) => {
        cameraLease.startEnded(owner);
        cameraLease.restart(owner);
      },
    ],
  ])('a view taken down while it %s holds it until that start has ended', (_, start) => {
    const [leaving, next] = [view(), view()];
    cameraLease.take(leaving);
    start(leaving);
    cameraLease.leave(leaving, startOutlivesView);
    cameraLease.take(next);
    expect(cameraLease.getSnapshot()).toBe(startOutlivesView ? leaving : next);
    cameraLease.startEnded(leaving);
    expect(cameraLease.getSnapshot()).toBe(next);
  });

  it('a view whose camera runs gives it up as it goes', () => {
    const [leaving, next] = [view(), view()];
    cameraLease.take(leaving);
    cameraLease.startEnded(leaving);
    cameraLease.take(next);
    expect(cameraLease.getSnapshot()).toBe(leaving);
    cameraLease.leave(leaving, startOutlivesView);
    expect(cameraLease.getSnapshot()).toBe(next);
  });
});

it('gives the camera to the views waiting for it in turn, skipping those that went', () => {
  const [first, gaveUp, second, third] = [view(), view(), view(), view()];
  const holders: (object | undefined)[] = [];
  const stop = cameraLease.subscribe(() => holders.push(cameraLease.getSnapshot()));
  for (const owner of [first, gaveUp, second, third]) cameraLease.take(owner);
  // `gaveUp` is only queued, so its leaving notifies nobody and adds no entry to `holders`.
  cameraLease.leave(gaveUp, true);
  cameraLease.leave(first, false);
  cameraLease.leave(second, false);
  cameraLease.leave(third, false);
  stop();
  expect(holders).toEqual([first, second, third, undefined]);
});
