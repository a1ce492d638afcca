import { CHANNEL_EVENTS, type ChannelEmit } from '../core/socket';

/** How long after the last keystroke "stopTyping" goes out. */
export const TYPING_STOP_MS = 2000;

/**
 * The typing events of one chat view: "typing" at every change that leaves
 * text in the input while the channel is connected, and one "stopTyping"
 * `stopMs` after the last such change (each one restarts the wait). A change
 * that empties the input sends nothing and lets a pending wait run out as
 * started; nothing cancels a pending wait, so its stop always goes out.
 */
export class TypingSignal {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private emit: ChannelEmit,
    private readonly stopMs = TYPING_STOP_MS,
  ) {}

  /** The channel's current `emit`, used also by a stop that falls due later. */
  setEmit(emit: ChannelEmit): void {
    this.emit = emit;
  }

  changed(text: string, conversationId: string | null, connected: boolean): void {
    if (!connected || !text || !conversationId) return;
    this.emit(CHANNEL_EVENTS.typing, { conversationId });
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.emit(CHANNEL_EVENTS.stopTyping, { conversationId });
    }, this.stopMs);
  }
}
