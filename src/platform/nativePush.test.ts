/*
 * Checks the push adapter together with the relay that keeps a tap until a handler takes it. The
 * push client is mocked, and its click listeners are collected so that a test can deliver taps
 * itself. Each test starts from a newly loaded adapter, because the handler, the account and the
 * kept tap live in module state.
 */
import type { PushNotification, PushPort } from './types';

// The push client as far as the adapter uses it; its click listener is kept to deliver taps.
type Click = (event: { notification: { additionalData?: unknown } }) => void;

/**
 * Jest lets a hoisted mock factory refer to an outside variable only when its name starts with
 * mock.
 */
const mockClient = {
  clicks: [] as Click[],
  requestPermission: jest.fn((_fallbackToSettings: boolean) => Promise.resolve(false)),
  clearAll: jest.fn(),
};

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    User: { addTag: jest.fn(), removeTag: jest.fn(), addEmail: jest.fn(), removeEmail: jest.fn() },
    Notifications: {
      requestPermission: (fallback: boolean) => mockClient.requestPermission(fallback),
      clearAll: () => mockClient.clearAll(),
      addEventListener: (kind: string, listener: Click) => {
        if (kind === 'click') mockClient.clicks.push(listener);
      },
    },
  },
}));

function freshAdapter() {
  let port!: PushPort;
  // Loads the adapter in a module registry of its own, so it registers its listeners anew and
  // holds no tap from an earlier test.
  jest.isolateModules(() => {
    port = (jest.requireActual('./nativePush') as { nativePush: PushPort }).nativePush;
  });
  // Emptied before initialize, which adds the new listener: a tap then reaches this adapter alone.
  mockClient.clicks.length = 0;
  port.initialize('app-id');
  const tap = (code: string) =>
    mockClient.clicks.forEach((l) =>
      l({ notification: { additionalData: { body: { order_code_id: code } } } }),
    );
  return { port, tap };
}

const codes = (handler: jest.Mock) =>
  handler.mock.calls.map(
    ([n]: [PushNotification]) => (n.additionalData as { body: { order_code_id: string } }).body.order_code_id,
  );

test('asks for permission without the fallback to the system settings', async () => {
  const { port } = freshAdapter();
  await port.requestPermission();
  expect(mockClient.requestPermission.mock.calls).toEqual([[false]]);
});

test('a tap that comes before any handler is handed, once, to the first handler installed', () => {
  const { port, tap } = freshAdapter();
  tap('old1');
  tap('ab12');
  const first = jest.fn();
  port.setOpenedHandler(first);
  // The second tap replaced the first, so only ab12 is left. No account has been told, and the tap
  // came in that same state, so it may be handed over.
  expect(codes(first)).toEqual(['ab12']);
  // Removing the handler first shows that the tap is gone for good, not merely held by the first
  // one.
  port.setOpenedHandler(null);
  const second = jest.fn();
  port.setOpenedHandler(second);
  expect(second).not.toHaveBeenCalled();
});

test('a tap while a handler is installed goes to it alone; one forgotten goes to nobody', () => {
  const { port, tap } = freshAdapter();
  const handler = jest.fn();
  port.setOpenedHandler(handler);
  tap('cd34');
  expect(codes(handler)).toEqual(['cd34']);
  port.setOpenedHandler(null);
  tap('ef56');
  // Without this the tap ef56, which came with no handler in force, would go to the next one
  // installed.
  port.forgetOpened();
  const next = jest.fn();
  port.setOpenedHandler(next);
  expect(next).not.toHaveBeenCalled();
  expect(codes(handler)).toEqual(['cd34']);
});

test("clearing the notifications clears the push client's list", () => {
  const { port } = freshAdapter();
  port.clearNotifications();
  expect(mockClient.clearAll).toHaveBeenCalledTimes(1);
});

test('a tap that started the app goes to the account the start found, and no other', () => {
  const { port, tap } = freshAdapter();
  tap('ab12');
  // The first account told claims the waiting tap; the second differs from it, so the tap is
  // dropped before any handler is installed.
  port.setAccount('owner@shop.test');
  port.setAccount('other@shop.test');
  const handler = jest.fn();
  port.setOpenedHandler(handler);
  expect(handler).not.toHaveBeenCalled();

  const again = freshAdapter();
  again.tap('cd34');
  again.port.setAccount('owner@shop.test');
  const same = jest.fn();
  again.port.setOpenedHandler(same);
  expect(codes(same)).toEqual(['cd34']);
});
