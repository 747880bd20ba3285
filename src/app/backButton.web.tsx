import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

// The browser has no hit slop: the back arrow's own box is the size of a thumb, the arrow unchanged.
// Nothing at all where there is no way back: the header takes any element, even one that draws
// nothing, for a button, and moves a left-aligned title up to it, against the screen's edge.
export const backButtonOptions: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, ...props }) =>
    canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null,
};

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginVertical: 0 },
});
