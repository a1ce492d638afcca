/*
 * Draws the splash as stacked layers: a background, a scene with halo, houses, links, mark and
 * eye, and the app's name below the scene. `useSplashValues` supplies the animated values,
 * `useSplashPhase` takes them and returns the phase and the placing, and the code here only maps
 * values from 0 to 1 to opacities and transforms. Parts of the scene are children of one view, so
 * its transform carries them together, while the background and the name stay outside and move on
 * their own.
 */
import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { FONT_FAMILY, Palette } from '../theme/tokens';
import { sceneMotionFor, type SplashValues } from './animation';
import {
  HOUSE_WINDOW,
  LINK_STYLE,
  LINKS,
  MARK_BODY,
  MARK_EYE,
  MARK_ROOF,
  MARK_SIZE_PX,
  MARK_STROKE,
  MARK_VIEW_BOX,
  SCENE,
  SCENE_HEIGHT_PX,
  SCENE_WIDTH_PX,
} from './geometry';
import { useSplashPhase, useSplashValues } from './useSplashPhase';

/**
 * Converts scene units to pixels for placing views. Shapes inside an `Svg` stay in units, because
 * its `viewBox` does the scaling.
 */
const px = (units: number) => units * SCENE.pxPerUnit;
/**
 * A house is drawn in the mark's own `viewBox` at this size, so its lines scale along with its
 * shape.
 */
const HOUSE_PX = MARK_SIZE_PX * SCENE.houses.scale;
const EYE_LAYER_PX = px(SCENE.eyeLayer);
/**
 * One line style for the mark, the houses' walls and the ring of the eye. `as const` keeps `round`
 * a literal type, which the SVG props ask for.
 */
const stroke = { stroke: Palette.ACCENT, strokeWidth: MARK_STROKE, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * Turns a value that counts up into an opacity that goes down: 0.25 gives 0.75.
 */
const fadeOut = (value: Animated.Value) => value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
/**
 * Starts 8 pixels below the final place and ends on it: 0.5 gives 4.
 */
const rise = (value: Animated.Value) => value.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });

/**
 * The app's own splash, over the whole screen above everything else: a still
 * picture until the app is ready, then the brand animation that ends with the
 * mark on the brand header (or, without one, shrinking away).
 */
export function AnimatedSplash() {
  const values = useSplashValues();
  const { phase, landing, reducedMotion, centre } = useSplashPhase(values);
  const { t } = useTranslation();
  // Must stay below the hooks, because React needs the same hooks in the same order on every
  // render.
  if (phase === 'finished') return null;

  // Opacity and transform for the scene as a whole; they multiply with what each part does for
  // itself.
  const scene = sceneMotionFor(values, landing, reducedMotion);
  // Turns the centre point into the top left corner: a scene 200 wide centred on 180 would start
  // at 80.
  const sceneLeft = centre.x - SCENE_WIDTH_PX / 2;
  const sceneTop = centre.y - SCENE_HEIGHT_PX / 2;

  // Touches pass through to the app beneath, and the three hiding props cover the screen readers
  // of iOS, Android and the web. Siblings are painted in the order written, so the background must
  // come first and the eye after the mark. An opacity made of an entry value and
  // `fadeOut(values.out)` is their product: links at 1 and `out` at 0.25 give 0.75.
  return (
    <View
      style={styles.splash}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="animated-splash"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.background, { opacity: fadeOut(values.screen) }]} testID="splash-background" />
      <Animated.View style={[styles.scene, { left: sceneLeft, top: sceneTop, opacity: scene.opacity, transform: scene.transform }]} testID="splash-scene">
        <Halo values={values} />
        <NeighbourHouse at={SCENE.houses.left} progress={values.left} out={values.out} />
        <NeighbourHouse at={SCENE.houses.right} progress={values.right} out={values.out} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: Animated.multiply(values.links, fadeOut(values.out)) }]}>
          <Svg width={SCENE_WIDTH_PX} height={SCENE_HEIGHT_PX} viewBox={`0 0 ${SCENE.width} ${SCENE.height}`}>
            {LINKS.map((d) => (
              <Path
                key={d}
                d={d}
                stroke={Palette.ACCENT}
                strokeWidth={LINK_STYLE.stroke}
                strokeDasharray={[LINK_STYLE.dash, LINK_STYLE.gap]}
                strokeLinecap="round"
                fill="none"
              />
            ))}
          </Svg>
        </Animated.View>
        <View style={[styles.mark, { left: px(SCENE.mark.x), top: px(SCENE.mark.y) }]} testID="splash-mark">
          <Svg width={MARK_SIZE_PX} height={MARK_SIZE_PX} viewBox={`0 0 ${MARK_VIEW_BOX} ${MARK_VIEW_BOX}`}>
            <Path d={MARK_ROOF} {...stroke} />
            <Path d={MARK_BODY} {...stroke} />
          </Svg>
        </View>
        <EyeLayer transform={[{ scaleY: values.blink.interpolate({ inputRange: [0, 0.45, 1], outputRange: [1, 0.12, 1] }) }]}>
          <Circle cx={SCENE.eye.x} cy={SCENE.eye.y} r={MARK_EYE.r} {...stroke} />
        </EyeLayer>
        <EyeLayer transform={[{ scale: values.pupil.interpolate({ inputRange: [0, 0.55, 1], outputRange: [1, 2, 1] }) }]}>
          <Circle cx={SCENE.eye.x} cy={SCENE.eye.y} r={MARK_EYE.pupil} fill={Palette.ACCENT} />
        </EyeLayer>
      </Animated.View>
      <Animated.Text
        style={[
          styles.word,
          {
            top: centre.y + SCENE_HEIGHT_PX / 2,
            opacity: Animated.multiply(values.word, fadeOut(values.out)),
            transform: [{ translateY: rise(values.word) }],
          },
        ]}
        testID="splash-word"
      >
        {t('common.appName')}
      </Animated.Text>
    </View>
  );
}

/**
 * A single value both widens and fades the disc: at 0 it is fully visible at its own size, at 0.5
 * it is 1.3 times as large and half faded, at 1 it is gone.
 */
function Halo({ values }: { values: SplashValues }) {
  // Half of this as the radius makes the square a circle. The offsets go negative if the disc is
  // larger than the scene, and it stays centred all the same.
  const size = SCENE.haloDiameterPx;
  return (
    <Animated.View
      style={[
        styles.halo,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          left: (SCENE_WIDTH_PX - size) / 2,
          top: (SCENE_HEIGHT_PX - size) / 2,
          opacity: fadeOut(values.halo),
          transform: [{ scale: values.halo.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }) }],
        },
      ]}
    />
  );
}

/** A small neighbour house: the mark's roof and walls with a square window in place of the eye. */
function NeighbourHouse({ at, progress, out }: { at: { x: number; y: number }; progress: Animated.Value; out: Animated.Value }) {
  // Invisible while `progress` is 0, then rises into place as it fades in. `out` only fades it:
  // the house does not sink back.
  return (
    <Animated.View
      style={[styles.house, { left: px(at.x), top: px(at.y), opacity: Animated.multiply(progress, fadeOut(out)), transform: [{ translateY: rise(progress) }] }]}
    >
      <Svg width={HOUSE_PX} height={HOUSE_PX} viewBox={`0 0 ${MARK_VIEW_BOX} ${MARK_VIEW_BOX}`}>
        <Path d={MARK_ROOF} {...stroke} />
        <Path d={MARK_BODY} {...stroke} />
        <Rect
          x={HOUSE_WINDOW.x}
          y={HOUSE_WINDOW.y}
          width={HOUSE_WINDOW.size}
          height={HOUSE_WINDOW.size}
          rx={HOUSE_WINDOW.radius}
          stroke={Palette.ACCENT}
          strokeWidth={HOUSE_WINDOW.stroke}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

/** A square of the scene centred on the eye, so that its transform pivots on the eye's centre. */
function EyeLayer({ transform, children }: { transform: Animated.WithAnimatedValue<ViewStyle>['transform']; children: ReactNode }) {
  // Shifts the `viewBox` so that the children keep their scene coordinates. With the eye at 50 and
  // a layer 20 wide, it would span 40 to 60 and put the eye in the middle.
  const half = SCENE.eyeLayer / 2;
  // A view scales about its own centre by default, so the square has to be centred on the eye.
  // Otherwise the blink, which squashes the ring to 0.12 of its height, and the pupil, which
  // doubles, would drift sideways or up and down.
  return (
    <Animated.View style={[styles.eyeLayer, { left: px(SCENE.eye.x) - EYE_LAYER_PX / 2, top: px(SCENE.eye.y) - EYE_LAYER_PX / 2, transform }]}>
      <Svg width={EYE_LAYER_PX} height={EYE_LAYER_PX} viewBox={`${SCENE.eye.x - half} ${SCENE.eye.y - half} ${SCENE.eyeLayer} ${SCENE.eyeLayer}`}>
        {children}
      </Svg>
    </Animated.View>
  );
}

/**
 * Fixed sizes live here, while positions that depend on the screen or on a value are set inline.
 * The name spans the full width and is centred by its text alignment, so it does not follow
 * `centre.x`.
 */
const styles = StyleSheet.create({
  splash: { ...StyleSheet.absoluteFill, zIndex: 10000 },
  background: { backgroundColor: Palette.BACKGROUND },
  scene: { position: 'absolute', width: SCENE_WIDTH_PX, height: SCENE_HEIGHT_PX },
  halo: { position: 'absolute', backgroundColor: Palette.SAND_STRONG },
  house: { position: 'absolute', width: HOUSE_PX, height: HOUSE_PX },
  mark: { position: 'absolute', width: MARK_SIZE_PX, height: MARK_SIZE_PX },
  eyeLayer: { position: 'absolute', width: EYE_LAYER_PX, height: EYE_LAYER_PX },
  word: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontSize: 28,
    fontWeight: '800',
    letterSpacing: -0.3,
    color: Palette.ACCENT,
  },
});
