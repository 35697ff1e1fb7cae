/** A device's first frame replaces its splash screen; there is no page shell to take away. */
export function removeStartShell(): void {}
