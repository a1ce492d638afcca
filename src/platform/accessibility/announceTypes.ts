/** How an announcement meets what the screen reader is saying: after it (polite) or cutting in (assertive). */
export type Politeness = 'polite' | 'assertive';
