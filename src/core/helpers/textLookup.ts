/** The screen's text lookup: a catalogue key and the values of its {{name}} placeholders. */
export type TextLookup = (key: string, values?: Record<string, unknown>) => string;
