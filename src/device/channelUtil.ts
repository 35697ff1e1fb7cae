const IOS_CHANNEL = '10100101';
const ANDROID_DEFAULT_CHANNEL = '10500203';

export interface ChannelUtilDeps {
  isIOS: boolean;
  /** The Android channel module; `isAvailable` is false where the build has none. */
  channelModule: { isAvailable(): boolean; getChannelCode(): Promise<string>; goToDownloadApp(url: string): void };
  openURL(url: string): Promise<void>;
  appStoreUrl: string;
  androidDownloadUrl: string;
}

/** The distribution channel of the installed package, and where a new one is downloaded. */
export class ChannelUtil {
  /** Empty until the channel has been read. */
  channelCode = '';
  /** Settles once `channelCode` is filled in. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: ChannelUtilDeps) {
    this.ready = this.readChannel();
  }

  private async readChannel(): Promise<void> {
    const { isIOS, channelModule } = this.deps;
    if (isIOS || !channelModule.isAvailable()) {
      this.channelCode = isIOS ? IOS_CHANNEL : ANDROID_DEFAULT_CHANNEL;
      return;
    }
    let code = '';
    try {
      code = await channelModule.getChannelCode();
    } catch {
      // an unreadable channel counts as unknown
    }
    this.channelCode = code && code !== 'UNKNOWN' ? code : ANDROID_DEFAULT_CHANNEL;
  }

  goToDownloadApp(url: string): void {
    const { isIOS, channelModule, openURL, appStoreUrl, androidDownloadUrl } = this.deps;
    if (!isIOS && channelModule.isAvailable()) {
      channelModule.goToDownloadApp(url || '');
      return;
    }
    openURL(url || (isIOS ? appStoreUrl : androidDownloadUrl)).catch(() => undefined);
  }
}
