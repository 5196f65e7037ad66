/*
 * Feeds a small hand-made Chrome trace to `tasksOfTrace` and checks the figures it derives. Small
 * builders make the events, all on one process and thread unless written out by hand, with times
 * in µs that come back as ms from the navigation start. The failing cases reuse the same trace and
 * ask for a script or a mark it does not hold.
 */
import { tasksOfTrace } from './mainThreadTasks';

const page = { pid: 1, tid: 7 };
const script = (name: string) => `http://127.0.0.1:1/_expo/static/js/web/${name}-0123456789abcdef0123.js`;
const task = (ts: number, dur: number) => ({ name: 'RunTask', cat: 'toplevel', ph: 'X', ts, dur, ...page });
/**
 * A piece counts towards a task only when its whole span lies inside the task's, so `ts` and `dur`
 * must be nested by hand.
 */
const piece = (name: string, ts: number, dur: number, url?: string) => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts,
  dur,
  ...page,
  args: url ? { data: { url } } : undefined,
});

// Times in µs from a navigation start at 1 000 000: the runtime's script, the entry's long
// evaluation, a 120 ms task of React's scheduler (hydration), a 30 ms slice, the text shown; and
// another process's long task, which is not the page's.
const trace = [
  { name: 'navigationStart', cat: 'blink.user_timing', ph: 'R', ts: 1_000_000, ...page },
  task(1_100_000, 10_000),
  piece('EvaluateScript', 1_100_500, 9_000, script('__expo-metro-runtime')),
  task(1_200_000, 300_000),
  piece('ThreadControllerImpl::RunTask', 1_200_000, 300_000),
  piece('EvaluateScript', 1_200_100, 299_000, script('index')),
  task(1_520_000, 120_000),
  piece('ThreadControllerImpl::RunTask', 1_520_000, 120_000),
  piece('HandlePostMessage', 1_520_010, 119_000),
  piece('FunctionCall', 1_520_020, 118_000, script('index')),
  task(1_700_000, 30_000),
  { name: 'RunTask', cat: 'toplevel', ph: 'X', ts: 1_750_000, dur: 400_000, pid: 2, tid: 3 },
  { name: 'seen:Top deals', cat: 'blink.user_timing', ph: 'R', ts: 1_800_000, ...page },
  task(1_900_000, 90_000),
];

describe('tasksOfTrace', () => {
  it("finds the scripts' evaluation and the long tasks between it and the text, on the page's thread only", () => {
    // The last script task ends at 1 200 000 + 300 000, hence 500 ms. The 30 ms slice is under the
    // 50 ms limit, and the 90 ms task starts after the text showed. HandlePostMessage (119 ms)
    // outweighs the FunctionCall inside it (118 ms); the 120 ms wrapper is skipped by name.
    expect(tasksOfTrace(trace, [script('__expo-metro-runtime'), script('index')], 'seen:Top deals')).toEqual({
      scriptsEvaluatedMs: 500,
      longestScriptTaskMs: 300,
      longAfterScripts: [{ startMs: 520, durationMs: 120, what: 'HandlePostMessage' }],
      longestAfterScriptsMs: 120,
      shownMs: 800,
    });
  });

  // The first row leaves `mark` to its default, since the missing script throws before the mark is
  // looked up.
  test.each([
    [[script('other')], /no evaluation of the page scripts/],
    [[script('index')], /no "seen:Nothing" mark/, 'seen:Nothing'],
  ])('says what is missing from the trace (%j)', (scripts, message, mark = 'seen:Top deals') => {
    expect(() => tasksOfTrace(trace, scripts, mark)).toThrow(message);
  });
});
