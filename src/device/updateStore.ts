/** The app update check; the version query and its dialog plug in here. */
export const updateStore = {
  async checkUpdate(): Promise<void> {},
};
