// Generated message data maps through the router: whatever a notification carries, only a page of
// pageBuilderMap is opened, and only the router's own two log lines are written.
import * as fc from 'fast-check';

import { debugLog } from '@/corvala/log/debug_log';
import type { PageName } from '@/corvala/navigation/pages';
import { type RoutingHost, handleOpenedPushNotification, pageBuilderMap } from './push_notifications_handler';

jest.mock('@/platform/messaging');
jest.mock('@/corvala/log/debug_log');
const { messagingFake } =
  jest.requireMock<typeof import('@/platform/__mocks__/messaging')>('@/platform/messaging');

const pageNames = [...pageBuilderMap.keys()];
const allowedLine = /^(Error: |Error parsing parameter data: )/;

/** A router on screen that records what routing asks of it; its pushed pages are popped at once. */
function recordingHost() {
  const pushed: PageName[] = [];
  const flags: boolean[] = [];
  const host: RoutingHost = {
    removed: false,
    setHandlingMessage: (handling) => flags.push(handling),
    pushPage: async (name) => {
      pushed.push(name);
    },
    keep: () => {},
  };
  return { host, pushed, flags };
}

// Page names as notifications might carry them: the table's, near misses, and names that an
// object's prototype would answer to.
const pageName = fc.oneof(
  fc.constantFrom(...pageNames, 'Hindi', 'tamil', 'Tamil ', '', '__proto__', 'constructor', 'toString'),
  fc.string(),
);
const parameterText = fc.oneof(fc.json(), fc.string(), fc.constantFrom('', '[]', 'null', '{"a":1}', '{'));
const anyValue = fc.oneof(fc.anything(), pageName, parameterText);
const dataMap = fc
  .record(
    { initialPageName: fc.oneof(pageName, anyValue), parameterData: fc.oneof(parameterText, anyValue) },
    { requiredKeys: [] },
  )
  .chain((known) =>
    fc
      .dictionary(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor')), anyValue, {
        maxKeys: 4,
      })
      .map((extra) => ({ ...extra, ...known })),
  );

beforeEach(() => {
  messagingFake.reset();
  jest.mocked(debugLog).mockClear();
});

it('opens a page only for a name in the table, and logs only its two kinds of line', async () => {
  await fc.assert(
    fc.asyncProperty(dataMap, async (data) => {
      jest.mocked(debugLog).mockClear();
      messagingFake.initialMessage = { data };
      const { host, pushed, flags } = recordingHost();
      await handleOpenedPushNotification(host);

      const name = Object.hasOwn(data, 'initialPageName') ? data.initialPageName : undefined;
      const opens = typeof name === 'string' && pageBuilderMap.has(name);
      expect(pushed).toEqual(opens ? [name] : []);
      const lines = jest.mocked(debugLog).mock.calls.map(([line]) => line);
      expect(lines.every((line) => allowedLine.test(line))).toBe(true);
      expect(lines.length).toBeLessThanOrEqual(2);
      // The splash is shown for the routing and taken away at its end.
      expect(flags).toEqual([true, false]);
    }),
    { numRuns: 200 },
  );
});

it('routes every opened message the same way, however they interleave', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(dataMap, { maxLength: 6 }), async (messages) => {
      jest.mocked(debugLog).mockClear();
      messagingFake.reset();
      const { host, pushed, flags } = recordingHost();
      await handleOpenedPushNotification(host);
      for (const data of messages) {
        messagingFake.open(data);
      }
      await new Promise<void>((resolve) => setImmediate(resolve));

      expect(pushed.every((name) => pageBuilderMap.has(name))).toBe(true);
      const expected = messages
        .map((data) => (Object.hasOwn(data, 'initialPageName') ? data.initialPageName : undefined))
        .filter((name) => typeof name === 'string' && pageBuilderMap.has(name));
      expect([...pushed].sort()).toEqual([...expected].sort());
      const lines = jest.mocked(debugLog).mock.calls.map(([line]) => line);
      expect(lines.every((line) => allowedLine.test(line))).toBe(true);
      // One start and one end for every message: the flag ends cleared.
      expect(flags.filter((flag) => flag)).toHaveLength(messages.length);
      expect(flags.filter((flag) => !flag)).toHaveLength(messages.length);
      expect(flags.at(-1) ?? false).toBe(false);
    }),
    { numRuns: 100 },
  );
});
