/**
 * @jest-environment jsdom
 */
// The web adapter: the start sees an app always in front, what holds the screen on the page's real
// visibility.
import { appState, shownState, shownStateChanges } from './app_state.web';

function showPage(state: 'visible' | 'hidden' | 'prerender') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => showPage('visible'));

it('follows the page from shown to hidden and back, while the start sees it in front', () => {
  const seen: string[] = [];
  const subscription = shownStateChanges().subscribe((state) => seen.push(state));
  expect(shownState()).toBe('active');
  showPage('hidden');
  expect([shownState(), appState()]).toEqual(['background', 'active']);
  showPage('prerender');
  showPage('visible');
  subscription.unsubscribe();
  showPage('hidden');
  expect(seen).toEqual(['background', 'background', 'active']);
});
