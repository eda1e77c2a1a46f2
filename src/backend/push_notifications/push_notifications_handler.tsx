// Notification routing: a tapped notification opens the page its data names, above the page this
// router wraps. It routes the message that started the app first, then every message opened while
// it is on screen.
import { type ReactElement, useEffect, useReducer, useRef } from 'react';
import type { Unsubscribable } from 'rxjs';

import { reportError, reportFailure } from '@/corvala/log/failure_report';
import { logText, outsideText } from '@/corvala/log/log_text';
import { type PageName, pageNames, pageTable } from '@/corvala/navigation/pages';
import { usePushPage } from '@/corvala/navigation/routes';
import { Splash } from '@/corvala/shell/splash';
import { type PushMessage, initialMessage, openedMessages } from '@/platform/messaging';

export type ParameterData = Readonly<Record<string, unknown>>;

/** Builds the page a message names; its result is the page pushed, a new one of that name. */
export type PageBuilder = (parameterData: ParameterData) => Promise<PageName>;

const newPage =
  (name: PageName): PageBuilder =>
  async () =>
    name;

/** The pages a notification can open, by the name its data carries (the page table says which). */
export const pageBuilderMap: ReadonlyMap<string, PageBuilder> = new Map(
  pageNames.filter((name) => pageTable[name].notification).map((name) => [name, newPage(name)]),
);

/** The message's "parameterData", a JSON object written as text; empty when absent or unreadable. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): ParameterData {
  const text = Object.hasOwn(data, 'parameterData') ? data.parameterData : undefined;
  if (typeof text !== 'string' || text === '') {
    return {};
  }
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`not a JSON object: ${text}`);
    }
    return decoded as ParameterData;
  } catch (error) {
    reportError('Error parsing parameter data', error);
    return {};
  }
}

/** What routing needs of the router on screen. Once it is removed, routing neither shows nor pushes. */
export type RoutingHost = {
  readonly removed: boolean;
  setHandlingMessage(handling: boolean): void;
  pushPage(name: PageName): Promise<void>;
  /** Keeps the opened-message subscription until the router is removed. */
  keep(subscription: Unsubscribable): void;
};

/** Routes the message that started the app, and only once that has finished (its page popped), starts
 * following opened messages. */
export async function handleOpenedPushNotification(host: RoutingHost): Promise<void> {
  try {
    const message = await initialMessage();
    if (message !== null) {
      await _handlePushNotification(host, message);
    }
  } catch (error) {
    reportFailure('Notification routing error', `Error: ${outsideText(error)}`, error);
  }
  if (!host.removed) {
    host.keep(openedMessages().subscribe((message) => void _handlePushNotification(host, message)));
  }
}

async function _handlePushNotification(host: RoutingHost, message: PushMessage): Promise<void> {
  if (host.removed) {
    return;
  }
  host.setHandlingMessage(true);
  try {
    const { data } = message;
    const pageName = Object.hasOwn(data, 'initialPageName') ? data.initialPageName : undefined;
    if (typeof pageName !== 'string') {
      throw new TypeError(`"initialPageName" is missing or not text: ${logText(pageName)}`);
    }
    const parameterData = getInitialParameterData(data);
    const pageBuilder = pageBuilderMap.get(pageName);
    if (pageBuilder !== undefined) {
      const page = await pageBuilder(parameterData);
      if (!host.removed) {
        await host.pushPage(page);
      }
    }
  } catch (error) {
    reportFailure('Notification routing error', `Error: ${outsideText(error)}`, error);
  } finally {
    if (!host.removed) {
      host.setHandlingMessage(false);
    }
  }
}

// Messages are not queued: routings overlap and share the one flag, which the first to end clears.
function handlingMessageReducer(_handling: boolean, event: 'started' | 'ended'): boolean {
  return event === 'started';
}

export function PushNotificationsHandler({ child }: { child: ReactElement }) {
  const [handlingMessage, dispatch] = useReducer(handlingMessageReducer, false);
  const pushPage = usePushPage();
  const latestPushPage = useRef(pushPage);
  useEffect(() => {
    latestPushPage.current = pushPage;
  }, [pushPage]);

  useEffect(() => {
    const kept: Unsubscribable[] = [];
    const host = {
      removed: false,
      setHandlingMessage: (handling: boolean) => dispatch(handling ? 'started' : 'ended'),
      pushPage: (name: PageName) => latestPushPage.current(name),
      keep: (subscription: Unsubscribable) => kept.push(subscription),
    };
    void handleOpenedPushNotification(host);
    return () => {
      host.removed = true;
      kept.forEach((subscription) => subscription.unsubscribe());
    };
  }, []);

  return handlingMessage ? <Splash /> : child;
}
