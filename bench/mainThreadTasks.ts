import type { Browser } from 'playwright-core';

import { screenProbe, seenAt } from './browserFigures';
import { throttleCpu } from './emulation';

/** One task of the page's main thread, in ms from navigation start. */
interface MainThreadTask {
  startMs: number;
  durationMs: number;
  /** What the task spent most of its time in: a script's evaluation, a timer, React's scheduler message… */
  what: string;
}

export interface BootTasks {
  /** The page's own scripts (those its HTML names) evaluated (the end of the task of the last of them), ms from navigation start. */
  scriptsEvaluatedMs: number;
  /** The longest task of the script evaluation itself. */
  longestScriptTaskMs: number;
  /** Every task longer than 50 ms after the scripts' evaluation until the text showed. */
  longAfterScripts: MainThreadTask[];
  /** The longest task after the scripts' evaluation until the text showed (however short). */
  longestAfterScriptsMs: number;
  /** The text on screen, ms from navigation start. */
  shownMs: number;
}

/** What the task reading needs of an event's arguments. */
export interface TaskData {
  url?: string;
  functionName?: string;
  frame?: string;
}

/** One event of a Chrome trace; `Data` is what its reader needs of the event's arguments. */
export interface TraceEvent<Data extends TaskData = TaskData> {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Data; frame?: string };
}

/** A long task as Lighthouse counts it towards the blocking time: more than 50 ms. */
export const LONG_TASK_MS = 50;

/**
 * Reads a Chromium trace of one page load: the main thread's tasks from navigation start until
 * `mark` (a user timing mark), and which of them ran the page's own `scripts`. What a task was is
 * named by its longest direct piece of work.
 */
export function tasksOfTrace(events: TraceEvent[], scripts: string[], mark: string): BootTasks {
  const evaluations = events.filter((event) => event.name === 'EvaluateScript' && scripts.includes(event.args?.data?.url ?? ''));
  if (evaluations.length === 0) throw new Error('the trace has no evaluation of the page scripts');
  const { pid, tid } = evaluations[0];
  const onMain = events.filter((event) => event.pid === pid && event.tid === tid);
  const start =
    onMain.find((event) => event.name === 'navigationStart')?.ts ?? events.find((event) => event.name === 'navigationStart')?.ts;
  const shown = onMain.find((event) => event.name === mark && event.ph !== 'e')?.ts;
  if (start === undefined || shown === undefined) throw new Error(`the trace has no navigationStart or no "${mark}" mark`);
  const tasks = onMain
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.dur !== undefined && event.ts >= start)
    .sort((a, b) => a.ts - b.ts);
  const containing = (at: TraceEvent) => tasks.find((task) => task.ts <= at.ts && at.ts <= task.ts + (task.dur ?? 0));
  const scriptTasks = [...new Set(evaluations.map(containing).filter((task): task is TraceEvent => task !== undefined))];
  const lastScriptTask = scriptTasks.reduce((last, task) => (task.ts > last.ts ? task : last), scriptTasks[0]);
  const scriptsEnd = lastScriptTask.ts + (lastScriptTask.dur ?? 0);
  // The scheduler's own wrappers around a task say nothing about what ran in it.
  const work = onMain.filter(
    (event) => event.ph === 'X' && event.dur !== undefined && !/RunTask|ThreadController|SequenceManager/.test(event.name),
  );
  const describe = (task: TraceEvent): string => {
    const end = task.ts + (task.dur ?? 0);
    const inside = work.filter((piece) => piece.ts >= task.ts && piece.ts + (piece.dur ?? 0) <= end);
    const longest = inside.reduce<TraceEvent | undefined>((best, piece) => ((piece.dur ?? 0) > (best?.dur ?? 0) ? piece : best), undefined);
    if (!longest) return 'browser work';
    const url = longest.args?.data?.url;
    const file = url
      ? ` ${new URL(url, 'http://x').pathname
          .split('/')
          .pop()
          ?.replace(/-[0-9a-f]{16,}\.js$/, '')}`
      : '';
    return `${longest.name}${file}`;
  };
  const after = tasks.filter((task) => task.ts >= scriptsEnd && task.ts < shown);
  const ms = (us: number) => us / 1000;
  return {
    scriptsEvaluatedMs: ms(scriptsEnd - start),
    longestScriptTaskMs: ms(Math.max(...scriptTasks.map((task) => task.dur ?? 0))),
    longAfterScripts: after
      .filter((task) => ms(task.dur ?? 0) > LONG_TASK_MS)
      .map((task) => ({ startMs: ms(task.ts - start), durationMs: ms(task.dur ?? 0), what: describe(task) })),
    longestAfterScriptsMs: ms(Math.max(0, ...after.map((task) => task.dur ?? 0))),
    shownMs: ms(shown - start),
  };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'v8.execute', 'toplevel'];

/** A cold boot at `cpuRate`, traced, until `text` is on screen: the main thread's tasks around the scripts. */
export async function bootTasksOnce(browser: Browser, origin: string, cpuRate: number, text = 'Top deals'): Promise<BootTasks> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (cpuRate !== 1) await throttleCpu(context, page, cpuRate);
    await page.addInitScript(screenProbe([text]));
    await browser.startTracing(page, { categories: CATEGORIES });
    let trace: Buffer | undefined;
    try {
      await page.goto(origin, { timeout: 90_000 });
      await seenAt(page, text, 90_000);
    } finally {
      trace = await browser.stopTracing();
    }
    const scripts = (await page.evaluate('[...document.querySelectorAll("script[src][defer]")].map((script) => script.src)')) as string[];
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    return tasksOfTrace(traceEvents, scripts, `seen:${text}`);
  } finally {
    await context.close();
  }
}
