/*
 * Checks the hold on the screen at three depths: the reducer as a pure fold over events, the queue
 * that turns wishes into platform calls, and a page in a real navigator driven by focus, app
 * state, touches and time. The platform's calls are mocked, so the lower two are judged by the
 * order of "on" and "off" calls. Time is faked throughout, and promises must be flushed before the
 * calls are read, since the hold awaits each answer.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Pressable, Text } from 'react-native';

import { canKeepScreenOn, keepScreenOn, letScreenSleep } from '@/platform/keep_awake';
import { debugLog } from '@/corvala/log/debug_log';
import type { RootStackParamList } from '@/corvala/navigation/routes';
import {
  type AwakeEvent,
  awakeReducer,
  initialAwake,
  kIdleMs,
  keepsScreenOn,
  screenHold,
} from './screen_awake';
import { useScreenAwake } from './use_screen_awake';

jest.mock('@/platform/keep_awake', () => ({
  canKeepScreenOn: jest.fn(async () => true),
  keepScreenOn: jest.fn(async () => {}),
  letScreenSleep: jest.fn(async () => {}),
}));
jest.mock('@/corvala/log/debug_log', () => ({ debugLog: jest.fn() }));

/** The platform calls so far, in order. */
function calls(): string[] {
  // Jest numbers the calls of all mocks from one counter, so sorting on it merges the two
  // histories: on at 3 and 7, off at 5 reads on, off, on.
  const all = [
    ...jest.mocked(keepScreenOn).mock.invocationCallOrder.map((order) => [order, 'on'] as const),
    ...jest.mocked(letScreenSleep).mock.invocationCallOrder.map((order) => [order, 'off'] as const),
  ];
  return all.sort(([a], [b]) => a - b).map(([, call]) => call);
}
/**
 * Lets pending promises run without moving the fake clock, so no idle timer can fire here.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  // Clears only the recorded calls; the resolved answers given in the mock factories stay in
  // place.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('awakeReducer', () => {
  const run = (events: AwakeEvent[], status: AppStateStatus) =>
    keepsScreenOn(events.reduce(awakeReducer, initialAwake(status)));

  // Columns: name, events, whether the screen is held at the end, and the app state before the
  // first event. In "back in front after idling" the change to inactive already clears idle, so
  // the return leaves focused, active and not idle: held.
  it.each<[string, AwakeEvent[], boolean, AppStateStatus]>([
    ['not yet focused', [], false, 'active'],
    ['focused in an active app', [{ type: 'focus' }], true, 'active'],
    ['focused while iOS passes through inactive', [{ type: 'focus' }], true, 'inactive'],
    ['focused in an app started in the background', [{ type: 'focus' }], false, 'background'],
    ['covered by another page', [{ type: 'focus' }, { type: 'blur' }], false, 'active'],
    [
      'the app gone to the background',
      [{ type: 'focus' }, { type: 'appState', active: false }],
      false,
      'active',
    ],
    ['idle', [{ type: 'focus' }, { type: 'idle' }], false, 'active'],
    ['touched after idling', [{ type: 'focus' }, { type: 'idle' }, { type: 'activity' }], true, 'active'],
    [
      'back in front after idling',
      [
        { type: 'focus' },
        { type: 'idle' },
        { type: 'appState', active: false },
        { type: 'appState', active: true },
      ],
      true,
      'active',
    ],
    [
      'shown again after idling',
      [{ type: 'focus' }, { type: 'idle' }, { type: 'blur' }, { type: 'focus' }],
      true,
      'active',
    ],
  ])('%s: %s', (_case, events, on, status) => {
    expect(run(events, status)).toBe(on);
  });
});

describe('screenHold', () => {
  it('asks the platform one call at a time and ends on the latest wish', async () => {
    let finish = () => {};
    // finish gets its real resolver only when keepScreenOn is called, which comes after an awaited
    // canKeepScreenOn; called before the flush below, it would do nothing and the hold would stay
    // pending.
    jest.mocked(keepScreenOn).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const hold = screenHold('tag');
    // The first wish starts the loop; the other three only overwrite the wanted value. Once the
    // hold resolves, the loop compares true attempted with false wanted and makes a single
    // release, so the wishes in between never reach the platform.
    hold.set(true);
    hold.set(false);
    hold.set(true);
    hold.set(false);
    await settle();
    // The hold still on its way: nothing is let go before it has been taken.
    expect(calls()).toEqual(['on']);
    finish();
    await settle();
    expect(calls()).toEqual(['on', 'off']);
    expect(jest.mocked(letScreenSleep)).toHaveBeenCalledWith('tag');
  });

  it('asks nothing where the screen cannot be kept on, and lets go of nothing it does not hold', async () => {
    jest.mocked(canKeepScreenOn).mockResolvedValueOnce(false);
    const hold = screenHold('tag');
    hold.set(true);
    await settle();
    hold.set(false);
    await settle();
    expect(calls()).toEqual([]);
  });

  it('logs a refused hold once, and tries again only once the wish has changed', async () => {
    // One rejection for each attempt expected: the repeated wish must not use up the second, as it
    // equals the one already attempted.
    jest.mocked(keepScreenOn).mockRejectedValueOnce(new Error('NotAllowedError'));
    jest.mocked(keepScreenOn).mockRejectedValueOnce(new Error('NotAllowedError'));
    const hold = screenHold('tag');
    hold.set(true);
    await settle();
    hold.set(true);
    await settle();
    expect(calls()).toEqual(['on']);
    // With nothing held, this wish runs through the loop without an await and is recorded before
    // the next line, which therefore counts as a change.
    hold.set(false);
    hold.set(true);
    await settle();
    expect(calls()).toEqual(['on', 'on']);
    // The flag behind the single log belongs to the module and outlives a test, so a failure in an
    // earlier test here would leave this list empty.
    expect(jest.mocked(debugLog).mock.calls).toEqual([['Keep awake error: Error: NotAllowedError']]);
  });
});

describe('a page that keeps the screen on', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  let appStateListener: (status: AppStateStatus) => void = () => {};

  function Reading() {
    const markActivity = useScreenAwake(true);
    return (
      <Pressable onPress={markActivity}>
        <Text>litany</Text>
      </Pressable>
    );
  }

  async function openReading() {
    // Spied before rendering, because the subscription is made once the page's code has loaded.
    // The last listener registered is the one kept.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener;
      return { remove: jest.fn() };
    });
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Kannada" component={Reading} />
          <Stack.Screen name="Settings">{() => <Text>menu</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Its code comes after the first frame.
    await act(async () => void jest.advanceTimersByTime(20));
    // Flushes the dynamic import and then the hold's own awaits, which the timers above only set
    // going.
    await settle();
  }

  // Moves the fake Date along with the timers; the idle check needs both, as it measures from the
  // last activity.
  const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('holds the screen while in front, not while the menu page covers it, and again once back', async () => {
    await openReading();
    expect(calls()).toEqual(['on']);
    // Pushing covers the page but keeps it mounted, so it gets a blur and later a focus on the
    // same hold.
    act(() => navigation.dispatch(StackActions.push('Settings')));
    await settle();
    expect(calls()).toEqual(['on', 'off']);
    act(() => navigation.goBack());
    await settle();
    expect(calls()).toEqual(['on', 'off', 'on']);
    // Each hold under the page's own tag.
    expect(new Set(jest.mocked(keepScreenOn).mock.calls.flat()).size).toBe(1);
  });

  it('lets go while the app is in the background and holds again when it comes back', async () => {
    await openReading();
    act(() => appStateListener('background'));
    await settle();
    act(() => appStateListener('active'));
    await settle();
    expect(calls()).toEqual(['on', 'off', 'on']);
  });

  it('lets go after ten minutes without a touch or a scroll, each of which starts the stretch again', async () => {
    await openReading();
    await pass(kIdleMs - 1000);
    // Only moves the mark. The timer fires at 600 s, finds 599 s left and is set again for 1199 s;
    // the next pass ends at 1198 s, still held, and one more second releases it.
    fireEvent.press(screen.getByText('litany'));
    await pass(kIdleMs - 1000);
    expect(calls()).toEqual(['on']);
    await pass(1000);
    expect(calls()).toEqual(['on', 'off']);
    // Idle, a touch holds it again, for another stretch.
    fireEvent.press(screen.getByText('litany'));
    await settle();
    expect(calls()).toEqual(['on', 'off', 'on']);
    await pass(kIdleMs);
    expect(calls()).toEqual(['on', 'off', 'on', 'off']);
  });

  it('lets go when the page is gone', async () => {
    await openReading();
    // Both the focus cleanup and the end of the hold send a blur; the second changes nothing,
    // hence one release.
    screen.unmount();
    await settle();
    expect(calls()).toEqual(['on', 'off']);
  });
});
