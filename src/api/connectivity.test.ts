/*
 * Replays short sequences of platform and request events on the shared `connectivity` object and
 * compares the state they end in. That state lives at module level, so each row relies on the
 * reset after the one before it.
 */
import { connectivity } from './connectivity';

afterEach(() => connectivity.resetForTests());

type Event = 'platform offline' | 'platform online' | 'unanswered' | 'answered';
const apply: Record<Event, () => void> = {
  'platform offline': () => connectivity.platformChanged(false),
  'platform online': () => connectivity.platformChanged(true),
  unanswered: () => connectivity.requestUnanswered(),
  answered: () => connectivity.requestAnswered(),
};

test.each<[string, Event[], boolean]>([
  ['the platform says offline', ['platform offline'], false],
  ['a request found no connection', ['unanswered'], false],
  ['an answer overrules a platform that says offline', ['platform offline', 'answered'], true],
  ['until the platform says offline again', ['platform offline', 'answered', 'platform offline'], false],
  ['an answer after a lost request', ['unanswered', 'answered'], true],
  ['the platform back: the next request tells', ['unanswered', 'platform offline', 'platform online'], true],
  ['a lost request while the platform says online', ['platform online', 'unanswered'], false],
])('%s', (_, events, online) => {
  // For 'unanswered', 'platform offline', 'platform online' this collects [false, true]: the
  // second event leaves the state offline, so no listener is called.
  const seen: boolean[] = [];
  connectivity.subscribe((o) => seen.push(o));
  events.forEach((e) => apply[e]());
  expect(connectivity.isOnline()).toBe(online);
  // Listeners hear only changes, the last of them being the state now.
  expect(seen.every((o, i) => i === 0 || o !== seen[i - 1])).toBe(true);
  // A row whose events change nothing would leave `seen` empty, with no last entry to compare.
  if (seen.length) expect(seen[seen.length - 1]).toBe(online);
});
