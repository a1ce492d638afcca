import { createNavigatorFactory, StackRouter, useNavigationBuilder, useTheme, type StackRouterOptions } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type BuilderOptions = Parameters<typeof useNavigationBuilder>[1] & StackRouterOptions;

/**
 * The root stack in the browser: the stack's router and navigation actions,
 * as the native stack has them, over a plain view of its routes. Each route
 * fills the app's column on the theme's ground; the routes beneath the top
 * one stay mounted (the main page keeps its state under every route) and
 * hidden, from sight and from assistive technology. The browser draws no
 * screen transitions and the root's screens draw their own title bars, so
 * the native stack's browser view would add only its header machinery,
 * whose layout it reads back at once, in front of the first screen.
 */
function RootStackNavigator(options: BuilderOptions) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, options);
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        return (
          <View key={route.key} aria-hidden={!focused} style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !focused && styles.hidden]}>
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

/** The same factory as the native stack's, so that the root navigator's screens and options read alike on both. */
export const createRootStackNavigator = createNavigatorFactory(RootStackNavigator) as unknown as typeof createNativeStackNavigator;
