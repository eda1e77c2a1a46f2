// The hand-over from the system's launch screen to the root's splash on Android and iOS, with the
// launch screen library replaced at its boundary.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type SplashPictureEvent, Splash, initialSplashPicture, nextSplashPicture } from './splash';

jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn(async () => true) }));
jest.mock('@/corvala/log/debug_log');

const launchScreen = jest.requireMock<{ hide: jest.Mock }>('expo-splash-screen');
const { debugLog } = jest.requireMock<{ debugLog: jest.Mock }>('@/corvala/log/debug_log');

const layout = { nativeEvent: { layout: { x: 0, y: 206, width: 411, height: 411 } } };

function picture() {
  return screen.getByTestId('splash-picture');
}

beforeEach(() => jest.clearAllMocks());

describe('the launch screen', () => {
  it.each<[string, [string, object?][]]>([
    ['laid out, then loaded', [['layout', layout], ['load']]],
    ['loaded, then laid out', [['load'], ['layout', layout]]],
  ])('goes once the picture is %s, and not before', (_case, events) => {
    render(<Splash />);
    const [first, second] = events;
    fireEvent(picture(), ...first);
    expect(launchScreen.hide).not.toHaveBeenCalled();
    fireEvent(picture(), ...second);
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
    // A later layout (a rotation, say) hands over nothing again.
    fireEvent(picture(), 'layout', layout);
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('goes when the picture fails to load, which is logged once', () => {
    render(<Splash />);
    fireEvent(picture(), 'layout', layout);
    fireEvent(picture(), 'error', { nativeEvent: { error: 'decoding failed' } });
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
    fireEvent(picture(), 'error', { nativeEvent: { error: 'decoding failed' } });
    expect(debugLog.mock.calls).toEqual([['Splash picture failed to load: decoding failed']]);
  });

  it('goes with the splash when the picture never arrived', () => {
    const { unmount } = render(<Splash />);
    fireEvent(picture(), 'layout', layout);
    expect(launchScreen.hide).not.toHaveBeenCalled();
    unmount();
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
  });
});

it.each<[SplashPictureEvent[], boolean]>([
  [[], false],
  [['loaded'], false],
  [['laidOut', 'laidOut'], false],
  [['laidOut', 'loaded'], true],
  [['loaded', 'laidOut'], true],
  [['failed'], true],
])('after %j the earlier splash has been handed over: %s', (events, handedOver) => {
  expect(events.reduce(nextSplashPicture, initialSplashPicture).handedOver).toBe(handedOver);
});
