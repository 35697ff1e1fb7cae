/** The grey behind the white cards of the fleet screens. */
export const SCREEN_BG = '#F5F6F8';
