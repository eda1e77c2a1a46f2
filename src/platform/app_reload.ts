// Reloads the app with the bundle it runs (expo's reloadAppAsync), in release builds too.
import { reloadAppAsync } from 'expo';

export function reloadApp(): Promise<void> {
  return reloadAppAsync('Reload asked for on the recovery page');
}
