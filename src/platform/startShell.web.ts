/**
 * Takes away the page's start shell (index.html: the first screen's title drawn before the script
 * runs), which the app's first frame covers. A frame later, once that frame is on screen: the
 * browser still counts the shell's paint as when the page first showed its title.
 */
export function removeStartShell(): void {
  requestAnimationFrame(() => setTimeout(() => document.getElementById('start-shell')?.remove()));
}
