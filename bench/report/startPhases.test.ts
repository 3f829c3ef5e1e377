import { startPhases } from './startPhases';

const ORIGIN = 'http://127.0.0.1:4000';
const MAIN = { pid: 7, tid: 1 };

/** A complete event on the page's main thread, at `at` ms after navigation, lasting `ms`. */
const task = (name: string, at: number, ms: number, data?: { url: string }) => ({
  name,
  ph: 'X',
  ts: 1_000_000 + at * 1000,
  dur: ms * 1000,
  ...MAIN,
  ...(data === undefined ? {} : { args: { data } }),
});

/** A start: the document, its script, a render task, an effects task and a frame. */
const TIMELINE = [
  {
    name: 'navigationStart',
    ph: 'R',
    ts: 1_000_000,
    ...MAIN,
    args: { data: { documentLoaderURL: `${ORIGIN}/` } },
  },
  // Another page's renderer, which the phases leave out.
  { ...task('EvaluateScript', 5, 500, { url: 'http://127.0.0.1:5000/other.js' }), pid: 8 },
  task('RunTask', 20, 41),
  task('EvaluateScript', 20, 40, { url: `${ORIGIN}/_expo/app.js` }),
  task('RunTask', 62, 0.5),
  task('RunTask', 63, 30),
  task('FunctionCall', 63, 29),
  task('Layout', 80, 4),
  task('RunTask', 100, 12),
  task('FireAnimationFrame', 100, 1),
  task('UpdateLayoutTree', 102, 2),
  task('Layout', 104, 3),
  task('Paint', 108, 2),
  task('Commit', 110, 1),
  task('RunTask', 115, 6),
  task('TimerFire', 115, 5),
  // After the page was whole.
  task('RunTask', 130, 50),
  task('FunctionCall', 130, 49),
];

it('splits a start into its phases on the main thread of the page that ran the script', () => {
  const trace = Buffer.from(JSON.stringify({ traceEvents: TIMELINE }));
  expect(startPhases(trace, ORIGIN, 125)).toEqual({
    fetch: 20,
    evaluation: 40,
    renderTask: 30,
    laterTasks: 18,
    styleAndLayout: 9,
    paint: 3,
    whole: 125,
  });
});

it('refuses a trace in which no script from the page ran', () => {
  const trace = Buffer.from(JSON.stringify(TIMELINE.slice(0, 2)));
  expect(() => startPhases(trace, ORIGIN, 125)).toThrow(`no script from ${ORIGIN}`);
});
