// On web the page's own style gives the background by the same theme rule (public/index.html).
import type * as Native from './root_background';

export const useRootBackground: typeof Native.useRootBackground = () => {};
