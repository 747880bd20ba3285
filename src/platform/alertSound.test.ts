/*
 * Tests the browser and device alert sounds against fakes that are passed in, so nothing is played
 * and no motor runs. Both are held to the same rules: one player is made and rewound for each
 * chime, and a failure to play or vibrate stays inside, with playChime still resolving and vibrate
 * not throwing.
 */
import { createNativeAlertSound } from './nativeAlertSound';
import { chimeUrl, createWebAlertSound } from './webAlertSound';

function fakeAudio(play: () => Promise<void>) {
  // Each constructed element is recorded here by reference, so a test can count the elements and
  // read or change their state after playing.
  const made: { src?: string; currentTime: number; plays: number }[] = [];
  class Audio {
    /**
     * Starts away from 0, so a chime that skipped the rewind would show in the position.
     */
    currentTime = 5;
    preload = '';
    plays = 0;
    constructor(public src?: string) {
      made.push(this);
    }
    play() {
      this.plays++;
      return play();
    }
  }
  return { Audio: Audio as unknown as new (src?: string) => HTMLAudioElement, made };
}

describe('the browser chime', () => {
  it('plays the bundled file through one element, rewound for each chime', async () => {
    const { Audio, made } = fakeAudio(async () => {});
    const sound = createWebAlertSound({ Audio }, '/assets/sounds/new_order.wav');
    await sound.playChime();
    // Stands for a chime that has partly played: the fake's play never moves the position, so the
    // 0 expected below can only come from a rewind.
    made[0].currentTime = 0.4;
    await sound.playChime();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ src: '/assets/sounds/new_order.wav', plays: 2, currentTime: 0 });
  });

  it('resolves when the browser refuses to play, and plays again on the next chime', async () => {
    // Read at every play call, so clearing it later lets the same element play.
    let refuse = true;
    const { Audio, made } = fakeAudio(() =>
      refuse ? Promise.reject(new DOMException('no interaction', 'NotAllowedError')) : Promise.resolve(),
    );
    const sound = createWebAlertSound({ Audio }, '/c.wav');
    await expect(sound.playChime()).resolves.toBeUndefined();
    refuse = false;
    await sound.playChime();
    // The fake counts a play before its promise settles: one refused and one accepted make 2, both
    // on the first element.
    expect(made[0].plays).toBe(2);
  });

  it.each([
    ['no Audio in this environment', {}, '/c.wav'],
    ['an asset without an address', { Audio: fakeAudio(async () => {}).Audio }, 7],
  ])('stays silent with %s', async (_, env, asset) => {
    // The first row has no constructor to play with, the second has one but its asset is a number,
    // which chimeUrl turns into null; neither may reject.
    await expect(createWebAlertSound(env, asset).playChime()).resolves.toBeUndefined();
  });

  it.each([
    ['/a.wav', '/a.wav'],
    [{ uri: '/b.wav' }, '/b.wav'],
    ['', null],
    [3, null],
    [null, null],
  ])('finds the address of %p', (asset, url) => {
    // A text or an object's uri counts as an address; an empty text, a number and null give null.
    expect(chimeUrl(asset)).toBe(url);
  });

  it('vibrates through navigator.vibrate where there is one, and never throws', () => {
    const navigator = { vibrate: jest.fn(() => true) };
    createWebAlertSound({ navigator }, '/c.wav').vibrate();
    expect(navigator.vibrate).toHaveBeenCalledWith(200);
    // A navigator without vibrate has to be passed over quietly, and one whose vibrate throws as
    // well.
    expect(() => createWebAlertSound({ navigator: {} }, '/c.wav').vibrate()).not.toThrow();
    const throwing = {
      vibrate: () => {
        throw new Error('blocked');
      },
    };
    expect(() => createWebAlertSound({ navigator: throwing }, '/c.wav').vibrate()).not.toThrow();
  });
});

describe('the device chime and buzz', () => {
  function fakePlayer() {
    // Seeks and plays go into one list, so the test can check their order and not just their
    // number.
    const calls: string[] = [];
    return {
      calls,
      player: {
        seekTo: async (s: number) => {
          calls.push(`seek ${s}`);
        },
        play: () => calls.push('play'),
      },
    };
  }

  it('makes one player for the asset and replays it from the start', async () => {
    const { calls, player } = fakePlayer();
    const createPlayer = jest.fn(() => player);
    const sound = createNativeAlertSound({ createPlayer, notify: async () => {} }, 42);
    await sound.playChime();
    await sound.playChime();
    expect(createPlayer).toHaveBeenCalledTimes(1);
    expect(createPlayer).toHaveBeenCalledWith(42);
    // Each rewind comes before its play; swapped, the second chime would start where the first one
    // ended.
    expect(calls).toEqual(['seek 0', 'play', 'seek 0', 'play']);
  });

  it.each([
    [
      'the player cannot be made',
      () => {
        throw new Error('no audio');
      },
    ],
    [
      'the player fails to seek',
      () => ({ seekTo: () => Promise.reject(new Error('not loaded')), play: () => {} }),
    ],
    [
      'the player fails to play',
      () => ({
        seekTo: async () => {},
        play: () => {
          throw new Error('released');
        },
      }),
    ],
  ])('resolves when %s', async (_, createPlayer) => {
    // The rows fail at three different points: making the player, the promise of seekTo, and play
    // throwing synchronously. playChime has to absorb all of them.
    const sound = createNativeAlertSound({ createPlayer, notify: async () => {} }, 1);
    await expect(sound.playChime()).resolves.toBeUndefined();
  });

  it('buzzes once and swallows a haptics failure, thrown or rejected', async () => {
    const notify = jest.fn(async () => {});
    createNativeAlertSound({ createPlayer: () => fakePlayer().player, notify }, 1).vibrate();
    expect(notify).toHaveBeenCalledTimes(1);
    // Here the call itself succeeds and the failure arrives later through the promise, so a try
    // around the call alone would miss it.
    const rejecting = jest.fn(() => Promise.reject(new Error('no motor')));
    expect(() =>
      createNativeAlertSound({ createPlayer: () => fakePlayer().player, notify: rejecting }, 1).vibrate(),
    ).not.toThrow();
    // The opposite case: it throws before there is a promise, so a catch on the result alone would
    // not be enough.
    const throwing = () => {
      throw new Error('unavailable');
    };
    expect(() =>
      createNativeAlertSound({ createPlayer: () => fakePlayer().player, notify: throwing }, 1).vibrate(),
    ).not.toThrow();
    // A rejection left unhandled would surface on the next tick.
    await new Promise((r) => setTimeout(r, 0));
  });
});
