import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, View } from 'react-native';
import { ReflowRow } from '../ReflowRow';

/** The test ids of the row's parts in the order they stand in the tree. */
function order(): string[] {
  const ids: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>): void => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node.props.testID === 'string') ids.push(node.props.testID);
    (node.children ?? []).forEach((child) => walk(child as never));
  };
  walk(screen.toJSON());
  return ids;
}

afterEach(() => act(() => Dimensions.set({ window: { width: 400, height: 800, scale: 1, fontScale: 1 } })));

// A window zoomed to 200 % on the web has half the points; a phone's large text shows as its font scale.
it.each([
  [412, 1, false],
  [360, 1, false],
  [320, 1, false],
  [206, 1, true],
  [412, 1.3, false],
  [412, 2, true],
])('at %i points across and text scale %p the texts take a line of their own: %p', (width, fontScale, stacked) => {
  act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale } }));
  render(
    <ReflowRow lead={<View testID="lead" />} trail={<View testID="chevron" />}>
      <Text testID="texts">Bewegungsfotos</Text>
    </ReflowRow>,
  );
  // Stacked, the row's end stands on the mark's line, above the texts.
  expect(order()).toEqual(stacked ? ['lead', 'chevron', 'texts'] : ['lead', 'texts', 'chevron']);
});
