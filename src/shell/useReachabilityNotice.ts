import { useEffect } from 'react';

import { useReachability } from '@/core/state/appStateHooks';
import { useMessenger } from '@/ui/Messenger';

export const UNREACHABLE_NOTICE = "Can't reach Kavesto. Pages will load again as soon as the shop answers.";

/**
 * One notice, for as long as the shop answers no request at all (server down, a campus network
 * with no route), on every platform: without it, a "+" in the cart or a tab that fails says
 * nothing of why. It goes as soon as any request is answered again, and what failed meanwhile
 * loads again then. Forms keep their own messages besides.
 */
export function useReachabilityNotice(): void {
  const messenger = useMessenger();
  const reachability = useReachability();
  useEffect(() => {
    let release: (() => void) | undefined;
    const follow = (reachable: boolean) => {
      if (!reachable) {
        release ??= messenger.hold(UNREACHABLE_NOTICE);
        return;
      }
      if (!release) return;
      release();
      release = undefined;
      void reachability.reloadAfterOutage();
    };
    // A start-up that reached no one ended before this could listen.
    if (!reachability.reachable()) follow(false);
    const stop = reachability.subscribe(follow);
    return () => {
      stop();
      release?.();
    };
  }, [messenger, reachability]);
}
