/*
 * Carries the Platform object down the React tree, so components get it from usePlatform instead
 * of importing an implementation.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { Platform } from './types';

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const p = useContext(PlatformContext);
  // The context defaults to null, so a missing provider fails here at once.
  if (!p) throw new Error('usePlatform needs a PlatformProvider');
  return p;
}
