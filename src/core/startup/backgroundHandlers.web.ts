/**
 * None in the browser. No page runs without a screen: the push layer's
 * handler of messages that come while the page is hidden is installed when
 * the alarm hub wires the push routing (setupFCMHandlers), before the push
 * road can deliver anything, and notices have no background events. The
 * push and notice services travel with the signed-in part, which the first
 * screen does without.
 */
export const BACKGROUND_HANDLERS: (() => void)[] = [];
