// Starts the app. (Same extension as start.web.tsx, so that the bundler picks that one on web.)
import { main } from './main';

export function start(): void {
  void main();
}
