import { cleanupAsync } from '@testing-library/react-native/pure';
import { routingQueue } from 'expo-router/build/global-state/routingQueue';

import { countingFetch, networkActivity } from './networkActivity';

// Taken before any test can install fake timers, which would stop the settling rounds.
const realSetTimeout = globalThis.setTimeout;

/** Event-loop turns in a row with nothing on the wire before the screens count as settled. */
const QUIET_TURNS = 5;
/** A request that never ends (or a screen that polls) stops the wait after this many turns. */
const MAX_TURNS = 3000;

const nextTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Lets what the screens still do after a test's last step finish: replies on their way, the
 * renders and navigation they cause, and the requests those start in turn. Like the testing
 * library's waitFor, it waits with React's act environment off, so React renders on its own
 * schedule as in the app; inside act, the loader's endless animation would never let act end.
 */
async function settleScreens(): Promise<void> {
  const flag = globalThis as ActFlag;
  const actEnvironment = flag.IS_REACT_ACT_ENVIRONMENT;
  flag.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    let quiet = 0;
    for (let turn = 0; turn < MAX_TURNS && quiet < QUIET_TURNS; turn++) {
      const startedBefore = networkActivity.started;
      await nextTurn();
      const idle = networkActivity.pending === 0 && networkActivity.started === startedBefore;
      quiet = idle ? quiet + 1 : 0;
    }
  } finally {
    flag.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

/**
 * After every test: settle the screens, unmount them (before the test's own afterEach closes its
 * servers, so nothing on screen talks to a closed port), and drop navigation requested too late
 * for the unmounted tree. expo-router keeps that queue in a module of its own and the next tree
 * runs it on mount: a "dismiss all" left by one checkout test once opened the next test's
 * checkout on the home tab.
 *
 * Must be installed before @testing-library/react-native is first loaded: jest runs the hooks
 * of one block in the order they were added, and the library adds its own clean-up on load.
 */
export function installScreenTeardown(): void {
  globalThis.fetch = countingFetch(globalThis.fetch);
  afterEach(unmountScreens);
}

/** Settles and unmounts the screens (see installScreenTeardown), also for a test that renders twice. */
export async function unmountScreens(): Promise<void> {
  await settleScreens();
  // Straight after the wait: the first tree unmounts before a frame can land on it.
  await cleanupAsync();
  routingQueue.queue = [];
}
