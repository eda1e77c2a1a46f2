// The web page's background is set by the page itself (public/index.html), by the same theme rule.
import type * as Native from './system_ui';

export const setRootBackground: typeof Native.setRootBackground = async () => {};
