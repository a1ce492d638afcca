/** The brand mark, in a view box of 32 × 32 units: a house whose window is an eye. The app's splash and header and the back-end's pages draw it. */
export const MARK_VIEW_BOX = 32;
/** The roof: an inverted V with its ridge at the top centre. */
export const MARK_ROOF = 'M4 15.2 L16 5 L28 15.2';
/** The walls: a U open at the top, standing under the roof. */
export const MARK_BODY = 'M7.5 13.2 V27 H24.5 V13.2';
export const MARK_EYE = { cx: 16, cy: 19.5, r: 3.4, pupil: 0.9 } as const;
export const MARK_STROKE = 2.4;
