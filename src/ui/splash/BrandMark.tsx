/*
 * Draws the mark as two stroked outlines and two circles on a square view box that is scaled to
 * `size`; stroke widths are in view-box units too, so the line weight grows with the mark: at size
 * 64 a 32-unit box draws each unit 2 px wide.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { Palette } from '../theme/tokens';
import { MARK_BODY, MARK_EYE, MARK_ROOF, MARK_STROKE, MARK_VIEW_BOX } from './geometry';

export interface BrandMarkProps {
  /** Width and height in px. */
  size?: number;
  /**
   * One colour for the strokes and for the filled pupil.
   */
  color?: string;
}

/** The brand mark wherever it is shown; hidden from accessibility services. */
export function BrandMark({ size = 32, color = Palette.ACCENT }: BrandMarkProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${MARK_VIEW_BOX} ${MARK_VIEW_BOX}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Path d={MARK_ROOF} stroke={color} strokeWidth={MARK_STROKE} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d={MARK_BODY} stroke={color} strokeWidth={MARK_STROKE} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Circle cx={MARK_EYE.cx} cy={MARK_EYE.cy} r={MARK_EYE.r} stroke={color} strokeWidth={MARK_STROKE} fill="none" />
      <Circle cx={MARK_EYE.cx} cy={MARK_EYE.cy} r={MARK_EYE.pupil} fill={color} />
    </Svg>
  );
}
