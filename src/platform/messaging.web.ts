// Firebase Cloud Messaging has no web support in @react-native-firebase, so the web preview never
// imports it: no permission, no token, no initial message and no opened messages.
import { EMPTY } from 'rxjs';

import type * as NativeMessaging from './messaging';

export type {
  AndroidPermissionResult,
  AuthorizationStatus,
  NotificationPermissions,
  PushMessage,
} from './messaging';

export const requestPermission: typeof NativeMessaging.requestPermission = async () => 'denied';

export const requestPostNotificationsPermission: typeof NativeMessaging.requestPostNotificationsPermission =
  async () => 'denied';

export const registerForRemoteMessages: typeof NativeMessaging.registerForRemoteMessages = async () => {};

export const currentToken: typeof NativeMessaging.currentToken = async () => null;

export const tokenRefreshes: typeof NativeMessaging.tokenRefreshes = () => EMPTY;

export const initialMessage: typeof NativeMessaging.initialMessage = async () => null;

export const openedMessages: typeof NativeMessaging.openedMessages = () => EMPTY;

export const isHeadlessLaunch: typeof NativeMessaging.isHeadlessLaunch = async () => false;

export const setBackgroundMessageHandler: typeof NativeMessaging.setBackgroundMessageHandler = () => {};
