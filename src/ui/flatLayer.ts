import type { ViewStyle } from 'react-native';

// Devices draw no layer per view: nothing to undo there (see flatLayer.web.ts).
export const flatLayer: ViewStyle = {};
