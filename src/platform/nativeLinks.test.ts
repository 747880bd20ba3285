/*
 * Checks how the links port asks for and opens the in-app browser on each platform, with the Expo
 * browser module mocked. The platform is passed in as an argument, so both are tested in one run.
 * Availability is tested through the answers queued on the mock, the options through the arguments
 * the mock was opened with.
 */
import * as WebBrowser from 'expo-web-browser';

import { createNativeLinks } from './nativeLinks';
import type { InAppBrowserOptions } from './types';

// Jest hoists this above the imports, so the adapter loads the mock. The presentation styles must
// be here too, because the adapter reads them when it maps the modal presentation for iOS.
jest.mock('expo-web-browser', () => ({
  WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen', OVER_FULL_SCREEN: 'overFullScreen' },
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const browser = WebBrowser as jest.Mocked<typeof WebBrowser>;
/**
 * Queues the answer for one question only; each test that asks must queue its own.
 */
const packages = (browserPackages: string[]) =>
  browser.getCustomTabsSupportingBrowsersAsync.mockResolvedValueOnce({
    browserPackages,
    servicePackages: [],
  });

/**
 * The two bar options differ on purpose to the test: enableBarCollapsing is true and
 * toolbarCollapsing false, so the expected true on Android and false on iOS show which one each
 * platform took.
 */
const OPTIONS: InAppBrowserOptions = {
  dismissButtonStyle: 'done',
  controlsColor: '#45C3BA',
  readerMode: false,
  showTitle: true,
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: true,
  toolbarCollapsing: false,
  autoCloseOnRedirect: false,
  animated: true,
  modalPresentation: 'fullScreen',
  animations: {
    startEnter: 'slide_in_right',
    startExit: 'slide_out_left',
    endEnter: 'slide_in_left',
    endExit: 'slide_out_right',
  },
};

// Clears the recorded calls but keeps the implementations, so openBrowserAsync still resolves in
// every test.
beforeEach(() => jest.clearAllMocks());

describe('is the in-app browser there', () => {
  test.each([
    ['an Android device with a Custom Tabs browser', ['com.android.chrome'], true],
    ['an Android device without one', [], false],
  ])('%s: %s', async (_name, found, expected) => {
    packages(found);
    await expect(createNativeLinks('android').inAppBrowserAvailable()).resolves.toBe(expected);
  });

  test('iOS always has it, without asking', async () => {
    await expect(createNativeLinks('ios').inAppBrowserAvailable()).resolves.toBe(true);
    expect(browser.getCustomTabsSupportingBrowsersAsync).not.toHaveBeenCalled();
  });

  test('a question that fails is a failure the caller reports', async () => {
    browser.getCustomTabsSupportingBrowsersAsync.mockRejectedValueOnce(new Error('No package manager'));
    await expect(createNativeLinks('android').inAppBrowserAvailable()).rejects.toThrow('No package manager');
  });
});

test.each([
  ['android', { showTitle: true, enableBarCollapsing: true, enableDefaultShareMenuItem: true }],
  [
    'ios',
    {
      dismissButtonStyle: 'done',
      controlsColor: '#45C3BA',
      readerMode: false,
      enableBarCollapsing: false,
      presentationStyle: 'fullScreen',
    },
  ],
] as const)('on %s the browser gets every option it takes', async (os, expected) => {
  await createNativeLinks(os).openInAppBrowser('https://shop.test/orders/ab1/invoice', OPTIONS);
  // Comparing the whole list of calls also proves that the page was opened once, and that Android
  // got no iOS option.
  expect(browser.openBrowserAsync.mock.calls).toEqual([['https://shop.test/orders/ab1/invoice', expected]]);
});

test.each([
  ['fullScreen', 'fullScreen'],
  ['overFullScreen', 'overFullScreen'],
] as const)('iOS presents a %s modal as asked', async (modalPresentation, presentationStyle) => {
  await createNativeLinks('ios').openInAppBrowser('https://shop.test/notes', {
    ...OPTIONS,
    modalPresentation,
  });
  expect(browser.openBrowserAsync.mock.calls[0][1]).toMatchObject({ presentationStyle });
});
