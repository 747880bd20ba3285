import { useWindowDimensions } from 'react-native';

/** The system's text size as a factor of the normal one: devices scale their texts by it themselves. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** Nothing to do on a device: its texts follow the system's text size already. */
export function followTextSize(): void {}
