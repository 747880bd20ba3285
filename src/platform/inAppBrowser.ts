import type { InAppBrowserOptions } from './types';

/**
 * How the app's in-app browser opens a page: over the full screen, tinted in the brand colour, the
 * address bar hiding while the page scrolls and the toolbar staying, sliding in from the right.
 * A screen that needs another presentation spreads this and changes only that.
 */
export const IN_APP_BROWSER_OPTIONS: InAppBrowserOptions = {
  dismissButtonStyle: 'done',
  controlsColor: '#45C3BA',
  readerMode: false,
  showTitle: true,
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: true,
  toolbarCollapsing: false,
  autoCloseOnRedirect: false,
  animated: true,
  modalPresentation: 'overFullScreen',
  animations: {
    startEnter: 'slide_in_right',
    startExit: 'slide_out_left',
    endEnter: 'slide_in_left',
    endExit: 'slide_out_right',
  },
};
