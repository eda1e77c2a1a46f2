// Starts the app on web. The first run of the app's modules is one long task that would hold the
// page's first frame, so the page's own splash picture is painted first, and only then are the
// modules run and main called. Where the browser reports paints (element timing), the start waits
// for the picture's report, a second at most; elsewhere for the task after the frame that draws it.
// A picture still on its way, or one that failed, is not waited for.

/** The `elementtiming` name of the page's splash picture (public/index.html). */
export const kPageSplashPaint = 'pageSplash';
/** Marked as the app's modules begin their first run. */
export const kModulesMark = 'app-modules';

const kPaintWaitMs = 1000;

export function start(): void {
  void pageSplashPainted(document.querySelector<HTMLImageElement>('#web-splash img')).then(() => {
    performance.mark(kModulesMark);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the modules run here, not at load
    const { main } = require('./main') as typeof import('./main');
    void main();
  });
}

/** Resolves once `picture` has been painted, or soon if it cannot be. */
export function pageSplashPainted(picture: HTMLImageElement | null): Promise<void> {
  if (!picture?.complete || picture.naturalWidth === 0) {
    return nextFrame();
  }
  if (!PerformanceObserver.supportedEntryTypes?.includes('element')) {
    return picture.decode().then(nextFrame, nextFrame);
  }
  return new Promise((painted) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      painted();
    };
    const observer = new PerformanceObserver((list) => {
      if (
        list
          .getEntries()
          .some(
            (entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === kPageSplashPaint,
          )
      ) {
        done();
      }
    });
    // Buffered: the picture may have been painted before this runs.
    observer.observe({ type: 'element', buffered: true });
    const timer = setTimeout(done, kPaintWaitMs);
  });
}

/** The task after the next frame: that frame has drawn what the page holds now. */
function nextFrame(): Promise<void> {
  return new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn)));
}
