// The page's own splash (public/index.html): the splash picture, shown above the app from the first
// paint until the root's splash has drawn the same picture in the same place.
import type * as Native from './page_splash';

const kPageSplashId = 'web-splash';

export const removePageSplash: typeof Native.removePageSplash = () => {
  document.getElementById(kPageSplashId)?.remove();
};

// Two frames: the root's picture has then been drawn under the page's.
export const handOverPageSplash: typeof Native.handOverPageSplash = () => {
  requestAnimationFrame(() => requestAnimationFrame(removePageSplash));
};
