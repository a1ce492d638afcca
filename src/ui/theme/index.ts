export * from './tokens';
export { applyDefaultFont, patchDefaultFont, withDefaultFont, THEME_FONT_STYLE } from './defaultFont';
export { useAppFonts, startLoadingAppFonts } from './useAppFonts';
