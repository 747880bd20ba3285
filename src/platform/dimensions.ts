import { Dimensions } from 'react-native';

import type { WindowSize } from './types';

// The window as React Native reports it, on devices and in the browser alike.
export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function onWindowSizeChange(listener: (size: WindowSize) => void): () => void {
  const sub = Dimensions.addEventListener('change', ({ window }) =>
    listener({ width: window.width, height: window.height }),
  );
  return () => sub.remove();
}
