// The web preview asks no consent and requests no ad: its consent module never reaches the ads
// adapter (the web export test checks that the consent SDK is not in its bundle).
import { renderHook } from '@testing-library/react-native';

import {
  adsMayBeRequested,
  showPrivacyOptions,
  startAdsConsent,
  usePrivacyOptionsRequired,
} from './ads_consent.web';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');

const { adsFake } = jest.requireMock<typeof import('@/platform/__mocks__/ads')>('@/platform/ads');

it('makes no consent call, never lets ads be requested and offers no privacy options', async () => {
  jest.useFakeTimers();
  adsFake.reset();
  let answered = false;
  startAdsConsent();
  void adsMayBeRequested().then(() => (answered = true));
  await showPrivacyOptions();
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(answered).toBe(false);
  expect(renderHook(usePrivacyOptionsRequired).result.current).toBe(false);
  expect(adsFake.consent.calls).toEqual([]);
  jest.useRealTimers();
});
