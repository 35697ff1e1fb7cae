/** Floating developer button: present from the first frame, shown when switched on. */
export function DeveloperOverlay() {
  return null;
}

/** Dialog announcing a new app version; present from the first frame. */
export function UpdateDialog() {
  return null;
}
