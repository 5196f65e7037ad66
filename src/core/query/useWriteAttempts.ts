import { useState } from 'react';

import { WriteAttempts } from '@/core/api/writeAttempts';
import { useApi } from '@/core/state/appStateHooks';

/** The Idempotency-Keys of the calling form, for as long as it is open. */
export function useWriteAttempts(): WriteAttempts {
  const api = useApi();
  const [attempts] = useState(() => new WriteAttempts(() => api.newIdempotencyKey()));
  return attempts;
}
