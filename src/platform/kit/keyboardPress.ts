/** Devices have no Space key to press a control with. */
export function useSpaceForChoices(): void {}
