// The web preview reloads its page.
import type * as Native from './app_reload';

export const reloadApp: typeof Native.reloadApp = async () => {
  window.location.reload();
};
