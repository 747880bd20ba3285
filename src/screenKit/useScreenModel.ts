import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './ScreenModel';

type StateOf<M> = M extends ScreenModel<infer S> ? S : never;

/** Creates the model once for the component's life and re-renders on every state change. */
export function useScreenModel<M extends ScreenModel<object>>(create: () => M): [M, StateOf<M>] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);
  return [model, state as StateOf<M>];
}
