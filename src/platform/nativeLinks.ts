import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { InAppBrowserOptions, LinksPort } from './types';

type Os = 'android' | 'ios';

/**
 * What of the options the in-app browser takes on each platform. It has no Android animations and
 * no forced close on a redirection (it never closes itself); iOS always presents it animated. Its
 * one bar-collapsing option is the address bar hiding on Android and the toolbar collapsing on iOS.
 * No bar colour: on iOS a bar in the controls' colour would hide them.
 */
export function browserOptions(os: Os, o: InAppBrowserOptions): WebBrowser.WebBrowserOpenOptions {
  if (os === 'android') {
    return {
      showTitle: o.showTitle,
      enableBarCollapsing: o.enableBarCollapsing,
      enableDefaultShareMenuItem: o.enableDefaultShareMenuItem,
    };
  }
  return {
    dismissButtonStyle: o.dismissButtonStyle,
    controlsColor: o.controlsColor,
    readerMode: o.readerMode,
    enableBarCollapsing: o.toolbarCollapsing,
    presentationStyle:
      o.modalPresentation === 'overFullScreen'
        ? WebBrowser.WebBrowserPresentationStyle.OVER_FULL_SCREEN
        : WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
  };
}

export function createNativeLinks(os: Os): LinksPort {
  return {
    openURL: (url) => Linking.openURL(url).then(() => undefined),
    async inAppBrowserAvailable() {
      // iOS always has its Safari view; Android needs a browser that supports Custom Tabs.
      if (os !== 'android') return true;
      const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
      return browserPackages.length > 0;
    },
    async openInAppBrowser(url, o) {
      await WebBrowser.openBrowserAsync(url, browserOptions(os, o));
    },
  };
}

export const nativeLinks = createNativeLinks(Platform.OS === 'android' ? 'android' : 'ios');
