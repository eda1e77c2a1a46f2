// Device token registration in the web preview: the messaging library has no web support, so there
// is no token to register (the chain of the phones gives no event here either), and the web start
// carries none of that chain.
import { EMPTY } from 'rxjs';

import type * as Native from './push_notifications_util';

export const fcmTokenUserStream: typeof Native.fcmTokenUserStream = EMPTY;
