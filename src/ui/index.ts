// The design system and the screen frame: theme, component kit, layouts, splash, version label.
export * from './theme';
export * from './kit';
export * from './layouts';
export * from './splash';
export { APP_VERSION, getAppVersionLabel } from './appVersion';
export { TranslatedErrorBoundary } from './kit/ErrorBoundary';
