// Starts the app on web. The first run of the app's modules is one long task that would hold the
// page's first frame, so the page's own splash picture is drawn first, and only then are the modules
// run and main called. A picture still on its way is not waited for.
export function start(): void {
  const picture = document.querySelector<HTMLImageElement>('#web-splash img');
  const decoded = picture?.complete ? picture.decode().catch(() => undefined) : Promise.resolve();
  void decoded.then(() =>
    // The frame after the decode draws the picture; the task after that frame starts the app.
    requestAnimationFrame(() =>
      setTimeout(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the modules run here, not at load
        const { main } = require('./main') as typeof import('./main');
        void main();
      }),
    ),
  );
}
