/**
 * Phones have no online/offline events here: a lost connection shows in each screen's own failure
 * text ("Could not reach Kavesto…") and in the notice that the shop cannot be reached
 * (useReachabilityNotice), as on the web.
 */
export function useConnectivityMessages(): void {}
