import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CorvalaAdBanner } from './corvala_ad_banner';
import { debugLog } from '@/corvala/log/debug_log';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/corvala/log/debug_log');

const { adsFake } = jest.requireMock<typeof import('@/platform/__mocks__/ads')>('@/platform/ads');
const logs = () => (debugLog as jest.Mock).mock.calls.map((call) => call[0] as string);

const unitId = 'ca-app-pub-0000000000000000/1111111111';
const placeholderText = 'Ad Loading... \n\n';
const noFill = 'Error: [googleMobileAds/error-code-no-fill] No ad to show.';

/** Lets pending callbacks run: the banner is requested once the consent step (answered at once by
 * the fake: no consent needed) says ads may be requested. */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

async function openBanner(width = 411.4) {
  const view = render(<CorvalaAdBanner width={width} height={50} testAds={false} androidAdUnitId={unitId} />);
  await flush();
  return view;
}

const slotStyle = () => StyleSheet.flatten(screen.getByTestId('corvala-ad-banner').props.style);
const placeholderShown = () => screen.queryByText(placeholderText) !== null;
/** The one banner view element put on screen. */
function theBanner() {
  expect(adsFake.banners).toHaveLength(1);
  return adsFake.banners[0];
}

beforeEach(() => {
  jest.useFakeTimers();
  adsFake.reset();
  (debugLog as jest.Mock).mockClear();
});

describe('CorvalaAdBanner', () => {
  it('shows the black placeholder until the banner loads, then the banner in a red box of its size', async () => {
    await openBanner();
    expect(slotStyle()).toMatchObject({ backgroundColor: '#000000', padding: 8 });
    expect(StyleSheet.flatten(screen.getByText(placeholderText).props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 10,
    });
    const banner = theBanner();
    expect(banner.props).toMatchObject({ unitId, width: 411, height: 50 });

    act(() => banner.props.onLoaded());

    expect(placeholderShown()).toBe(false);
    expect(slotStyle()).toMatchObject({ backgroundColor: '#F44336', width: 411, height: 50 });
    expect(screen.getByTestId('banner-ad-view')).toBeTruthy();
    expect(theBanner().mounted).toBe(true);
    expect(logs()).toEqual(['BannerAd loaded.']);
  });

  it('keeps the size it was first given: a wider window later requests nothing new', async () => {
    const view = await openBanner(411.4);
    view.rerender(<CorvalaAdBanner width={823.9} height={50} testAds={false} androidAdUnitId={unitId} />);
    act(() => theBanner().props.onLoaded());
    expect(theBanner().props).toMatchObject({ width: 411, height: 50 });
    expect(slotStyle()).toMatchObject({ width: 411, height: 50 });
  });

  it('a failed load keeps the placeholder, writes exactly one failure line and releases the banner for good', async () => {
    await openBanner();
    act(() => theBanner().props.onFailedToLoad(noFill));
    act(() => jest.advanceTimersByTime(10 * 60_000));

    expect(placeholderShown()).toBe(true);
    expect(slotStyle()).toMatchObject({ backgroundColor: '#000000' });
    expect(theBanner().mounted).toBe(false);
    expect(logs()).toEqual([`BannerAd failedToLoad: ${noFill}`]);
  });

  it('opening and closing the ad write one line each and change nothing shown', async () => {
    await openBanner();
    act(() => theBanner().props.onLoaded());
    act(() => theBanner().props.onOpened());
    act(() => theBanner().props.onClosed());
    expect(logs()).toEqual(['BannerAd loaded.', 'BannerAd onAdOpened.', 'BannerAd onAdClosed.']);
    expect(slotStyle()).toMatchObject({ backgroundColor: '#F44336' });
    expect(theBanner().mounted).toBe(true);
  });

  it.each([
    {
      event: 'loaded',
      fire: (b: ReturnType<typeof theBanner>) => b.props.onLoaded(),
      line: 'BannerAd loaded.',
    },
    {
      event: 'failed to load',
      fire: (b: ReturnType<typeof theBanner>) => b.props.onFailedToLoad(noFill),
      line: `BannerAd failedToLoad: ${noFill}`,
    },
  ])(
    'an event that arrives after the view has gone ($event) is logged and raises nothing',
    async ({ fire, line }) => {
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      const view = await openBanner();
      const banner = theBanner();
      view.unmount();
      expect(banner.mounted).toBe(false);

      expect(() => act(() => fire(banner))).not.toThrow();
      expect(logs()).toEqual([line]);
      expect(consoleError).not.toHaveBeenCalled();
      consoleError.mockRestore();
    },
  );

  it.each(['ios', 'web'] as const)('on %s requests nothing and keeps the placeholder', async (platform) => {
    adsFake.platform = platform;
    await openBanner();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(adsFake.banners).toHaveLength(0);
    expect(placeholderShown()).toBe(true);
    expect(logs()).toEqual([]);
  });

  it('with testAds set requests the ads service test unit', async () => {
    render(<CorvalaAdBanner width={320} height={50} testAds androidAdUnitId={unitId} />);
    await flush();
    expect(theBanner().props.unitId).toBe('test-banner-unit');
  });
});
