/*
 * Checks when a lazily loaded page suspends and how often its loader runs. Each test wraps a
 * loader in `preloadableLazy`, starts or finishes a preload, then renders the component under a
 * Suspense boundary whose fallback text shows whether React had to wait. The order of preload and
 * first render is what tells the three cases apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { preloadableLazy } from './preloadable_lazy';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * Lets a test settle the promise from outside. The executor runs during construction, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const show = (Component: ReturnType<typeof preloadableLazy<{ label: string }>>['Component']) =>
  render(
    <View>
      <Suspense fallback={<Text>fallback</Text>}>
        <Component label="page" />
      </Suspense>
    </View>,
  );

it('shows a preloaded page at its first render, without the fallback', async () => {
  const load = jest.fn(async () => Page);
  const page = preloadableLazy(load);
  await page.preload();
  // The code is already there, so the lazy component's thenable calls back at once and the
  // synchronous query below finds the page.
  show(page.Component);
  expect(screen.getByText('page')).toBeTruthy();
  expect(screen.queryByText('fallback')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it('shows the fallback until a page not yet fetched arrives, fetching it once', async () => {
  const arrival = deferred<typeof Page>();
  const load = jest.fn(() => arrival.promise);
  const page = preloadableLazy(load);
  // Left pending on purpose: the render that follows must join this load instead of starting a
  // second one.
  const preloading = page.preload();
  show(page.Component);
  expect(screen.getByText('fallback')).toBeTruthy();
  await act(async () => {
    arrival.resolve(Page);
    await preloading;
  });
  expect(screen.getByText('page')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('fetches again on first show after a failed preload', async () => {
  // The first call rejects and later ones resolve. The rejection clears the remembered promise, so
  // showing the page calls the loader again, two calls in all.
  const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline'));
  load.mockResolvedValue(Page);
  const page = preloadableLazy(load);
  await expect(page.preload()).rejects.toThrow('offline');
  show(page.Component);
  expect(await screen.findByText('page')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
