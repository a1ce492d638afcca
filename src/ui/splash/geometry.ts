import { MARK_VIEW_BOX } from '../../contract/brandMark';

export { MARK_BODY, MARK_EYE, MARK_ROOF, MARK_STROKE, MARK_VIEW_BOX } from '../../contract/brandMark';

/** A neighbour house's square window, in place of the eye. */
export const HOUSE_WINDOW = { x: 13.5, y: 17, size: 5, radius: 0.8, stroke: 2 } as const;

/** The splash's scene: 120 × 60 units at 2.764 px per unit. */
export const SCENE = {
  width: 120,
  height: 60,
  pxPerUnit: 2.764,
  /** Top-left corner of the mark's 32-unit box in the scene. */
  mark: { x: 44, y: 14 },
  /** Top-left corners of the neighbour houses' 32-unit boxes, drawn at 0.62 of the mark's size. */
  houses: { left: { x: 12, y: 24.3 }, right: { x: 88, y: 24.3 }, scale: 0.62 },
  eye: { x: 60, y: 33.5 },
  /** Side of the square each eye layer shows, centred on the eye. */
  eyeLayer: 10,
  haloDiameterPx: 150,
} as const;

export const SCENE_WIDTH_PX = SCENE.width * SCENE.pxPerUnit;
export const SCENE_HEIGHT_PX = SCENE.height * SCENE.pxPerUnit;
/** The mark's drawn size in the scene (88.448 px). */
export const MARK_SIZE_PX = MARK_VIEW_BOX * SCENE.pxPerUnit;

/** The dashed links, from the left house to the mark and from the mark to the right house, bowing downwards. */
export const LINKS = ['M28.6 38.6 Q39.5 47 50.2 38.6', 'M69.8 38.6 Q80.5 47 91.4 38.6'] as const;
export const LINK_STYLE = { stroke: 1, dash: 2, gap: 2.4 } as const;
