import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * For the views and texts inside a row of a long list. In the browser every view is positioned
 * and stacks its children (and every text is positioned), so each is a layer of its own that the
 * browser has to keep: hundreds of rows make thousands of them, and each move of a list's drawn
 * band pays for them in style, layout and paint. Inside a row they are not needed; the row's own
 * root keeps its layer, which is what lets the browser reuse the row's painting.
 */
export const flatLayer = StyleSheet.create({
  flat: { position: 'static', zIndex: 'auto' as unknown as number },
}).flat satisfies ViewStyle;
