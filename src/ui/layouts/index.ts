// The screen frames. The sign-in frame `AuthLayout` joins them here once the welcome screen's work lands.
export { Header } from './Header';
export type { HeaderProps } from './Header';
export { MainLayout } from './MainLayout';
export type { MainLayoutProps } from './MainLayout';
export { NARROW_LAYOUT_WIDTH, ReflowRow, useNarrowLayout } from './ReflowRow';
export type { ReflowRowProps } from './ReflowRow';
export { ScreenContainer } from './ScreenContainer';
export type { ScreenContainerProps } from './ScreenContainer';
export { useHardwareBackPress } from './useHardwareBackPress';
export { Header as HeaderDefault } from './Header';
export { MainLayout as MainLayoutDefault } from './MainLayout';
export { ScreenContainer as ScreenContainerDefault } from './ScreenContainer';
