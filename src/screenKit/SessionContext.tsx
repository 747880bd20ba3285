/*
 * Hands one `SessionStore` down the React tree. The context value is the store object itself, so a
 * change inside the session does not redraw the components that use it.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { SessionStore } from './SessionStore';

const SessionContext = createContext<SessionStore | null>(null);

export function SessionProvider({ store, children }: { store: SessionStore; children: ReactNode }) {
  return <SessionContext.Provider value={store}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionStore {
  const s = useContext(SessionContext);
  // The context's default is null, so a missing provider fails here with a clear message.
  if (!s) throw new Error('useSession needs a SessionProvider');
  return s;
}
