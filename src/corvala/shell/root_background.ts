// The native view behind the pages (Android's window, iOS's root view) takes the pages' background,
// so that no frame of the system's own colour shows around them: a stored theme mode is one the
// system does not know. (Same extension as root_background.web.ts, so the bundler picks that one on
// web, where the page's own style does this.)
import { useEffect } from 'react';

import { setRootBackground } from '@/platform/system_ui';
import { reportError } from '@/corvala/log/failure_report';

export function useRootBackground(color: string): void {
  useEffect(() => {
    setRootBackground(color).catch((error: unknown) => reportError('Root background error', error));
  }, [color]);
}
