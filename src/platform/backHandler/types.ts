/** A listener of the back key; true consumes the press, anything else passes it on. */
export type BackPressListener = () => boolean | null | undefined;

export interface BackPressSubscription {
  remove(): void;
}

/** How a listener hears the browser's back button; the phone has none. */
export interface BackPressOptions {
  /** Whether the browser's back button must be caught with a guard entry for this listener now; true when not given. */
  guardsHistory?: () => boolean;
}
