import { useEffect, useRef, useState } from 'react';

import { navigate } from '../../navigation/navigationRef';
import { useAuthStore } from '../../store/useAuthStore';

/** How long after the sign-out the tree rebuild that unmounts the form is waited for. */
export const REBUILD_GRACE_MS = 1000;

/**
 * A signed-in user who lands on a sign-in form (a reset link, for example) is signed out first:
 * the old account's caches go, and the next sign-in flips the session so the tree is rebuilt.
 * The sign-out itself rebuilds the tree and takes this form with it, so the form is asked for
 * again once the old tree is gone; `navigate` holds that until the guest tree is ready.
 * Returns true while the sign-out runs.
 */
export function useSignOutOnEntry(routeName: string): boolean {
  // Read once: a sign-in made on this very screen must not undo itself.
  const [leaving, setLeaving] = useState(() => useAuthStore.getState().isLoggedIn);
  const started = useRef(false);
  const reopenOnUnmount = useRef(false);

  useEffect(() => {
    let grace: ReturnType<typeof setTimeout> | undefined;
    if (leaving && !started.current) {
      started.current = true;
      void useAuthStore
        .getState()
        .logout()
        .catch(() => undefined)
        .then(() => {
          reopenOnUnmount.current = true;
          // No rebuild came: the form simply stays, signed out.
          grace = setTimeout(() => (reopenOnUnmount.current = false), REBUILD_GRACE_MS);
          setLeaving(false);
        });
    }
    return () => {
      if (grace !== undefined) clearTimeout(grace);
      if (reopenOnUnmount.current && !useAuthStore.getState().isLoggedIn) {
        reopenOnUnmount.current = false;
        navigate(routeName);
      }
    };
    // Mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return leaving;
}
