import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LinksPort } from './types';

export const nativeLinks: LinksPort = {
  openURL: (url) => Linking.openURL(url).then(() => undefined),
  async inAppBrowserAvailable() {
    return true;
  },
  async openInAppBrowser(url, o) {
    await WebBrowser.openBrowserAsync(url, {
      dismissButtonStyle: o.dismissButtonStyle,
      controlsColor: o.controlsColor,
      toolbarColor: o.controlsColor,
      readerMode: o.readerMode,
      showTitle: o.showTitle,
      enableBarCollapsing: o.enableBarCollapsing,
      enableDefaultShareMenuItem: o.enableDefaultShareMenuItem,
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
    });
  },
};
