import { installBackgroundNoticeHandler } from '../notifications';
import { installBackgroundMessageHandler } from '../push';

/** The handlers the phone's push and notice libraries want once, before the root: of push messages and notice events that arrive in the background. */
export const BACKGROUND_HANDLERS: (() => void)[] = [installBackgroundMessageHandler, installBackgroundNoticeHandler];
