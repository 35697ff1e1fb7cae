/** Browsers have no system font-size setting that scales the app's texts. */
export function disableSystemFontScaling(): void {}
