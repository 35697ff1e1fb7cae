import { makeAutoObservable } from 'mobx';
import { ToastInfo } from '../core/toast';
import { Kit } from '../platform/kit';
import type { MediaKind, PickedImage, PickSource } from '../platform/imagePicker';
import type { KeptPictures } from '../platform/keptPictures';
import { swallow } from '../platform/log';
import { OrderStatus } from './orderModel';
import type { OrderRecord } from './orderRecords';
import type { OrderStore } from './OrderStore';
import { UPLOAD_FAILED_MSG } from './voucherService';

export interface VoucherUploadDeps {
  pickImage(source: PickSource): Promise<PickedImage | null>;
  checkMediaPermission(kind: MediaKind): Promise<void>;
  clearPickedImages(): Promise<void>;
  /** Keeps the picture and sends it, in order with the driver's waiting operations. */
  orders: OrderStore;
  pictures: Pick<KeptPictures, 'open'>;
}

/** What the sheet's owner gives it: the order, read when an upload starts, and what to call after. */
export interface VoucherSheetHost {
  order(): OrderRecord | undefined;
  onRefresh?(): void;
  onClose?(): void;
}

export const ALBUM_OPTION = '从相册上传';
export const CAMERA_OPTION = '拍照上传';
export const PHOTO_KEPT_MSG = '网络不可用，照片已保存，联网后自动上传';
const KEEP_FAILED_MSG = '照片无法保存，请重新选择';

/**
 * One voucher sheet: the chosen picture, kept on the device until the back end
 * has attached it to the order. A failed try leaves it waiting (the outbox sends
 * it by itself); tapping it again retries the same picture.
 */
export class VoucherUploadStore {
  isLoading = false;
  /** Preview of the chosen (or waiting) picture. */
  fileUrl = '';
  /** A picture is shown that has not reached the order yet. */
  get waiting(): boolean {
    return this.fileUrl !== '' && !this.isLoading;
  }

  private host: VoucherSheetHost = { order: () => undefined };
  // The outbox entry of the picture shown; a reply for another is not this sheet's.
  private entryKey: string | undefined = undefined;

  constructor(private readonly deps: VoucherUploadDeps) {
    makeAutoObservable<VoucherUploadStore, 'deps' | 'host' | 'entryKey'>(this, { deps: false, host: false, entryKey: false });
  }

  setHost(host: VoucherSheetHost): void {
    this.host = host;
  }

  /** The sheet opened: a photo of this order that still waits is shown, ready to retry. */
  async showWaitingPhoto(): Promise<void> {
    const order = this.host.order();
    const entry = order && this.deps.orders.photoWaiting(order.deliveryId);
    if (!entry || entry.key === this.entryKey) return;
    const opened = await this.deps.pictures.open(entry.picture).catch(swallow('voucher.open', undefined));
    if (opened && this.host.order()?.deliveryId === entry.deliveryId) this.showPicture(opened.previewUrl, entry.key);
  }

  /** The upload area: retries the waiting picture, or asks for one. */
  choosePicture(): void {
    if (this.isLoading) return;
    if (this.entryKey && this.fileUrl) void this.send(this.entryKey);
    else this.askForPicture();
  }

  /** Album or camera, also in place of a waiting picture. */
  askForPicture(): void {
    if (this.isLoading) return;
    Kit.actionSheet({
      title: '',
      message: '请选择',
      options: [ALBUM_OPTION, CAMERA_OPTION],
      cancelText: '取消',
      onSelect: (index) => void this.pickFrom(index === 0 ? 'album' : 'camera'),
    });
  }

  async pickFrom(source: PickSource): Promise<void> {
    const kind: MediaKind = source === 'camera' ? 'camera' : 'media';
    let picked: PickedImage | null;
    try {
      picked = await this.deps.pickImage(source);
    } catch {
      picked = null;
    }
    // Leaving without a picture may mean the permission is refused; the check says so when it is.
    if (!picked) {
      await this.deps.checkMediaPermission(kind);
      return;
    }
    if (this.isLoading) return;
    const order = this.host.order();
    if (!order) {
      ToastInfo(UPLOAD_FAILED_MSG);
      return;
    }
    this.showPicture(`data:${picked.mime};base64,${picked.base64}`, undefined);
    this.setLoading(true);
    let key: string;
    try {
      key = (await this.deps.orders.queueVoucher(order.deliveryId, picked.path, picked.mime)).key;
    } catch (error) {
      swallow('voucher.keep')(error);
      this.setLoading(false);
      this.forgetPicture();
      ToastInfo(KEEP_FAILED_MSG);
      return;
    }
    // The kept copy is what goes out now; the picker's own files are not needed any more.
    void this.deps.clearPickedImages().catch(swallow('voucher.clear'));
    this.showPicture(this.fileUrl, key);
    await this.send(key);
  }

  private async send(key: string): Promise<void> {
    const order = this.host.order();
    this.setLoading(true);
    await this.deps.orders.flush();
    if (this.entryKey !== key) return;
    this.setLoading(false);
    const outcome = this.deps.orders.outcomeOf(key);
    if (outcome.kind === 'waiting') {
      // A rejected sign-in has its own alert.
      if (outcome.offline) ToastInfo(PHOTO_KEPT_MSG);
      return;
    }
    // A refusal was said by the outbox; the picture is gone with its entry.
    this.forgetPicture();
    if (outcome.kind === 'refused') return;
    ToastInfo(order?.status === OrderStatus.FINISHED ? '凭证上传成功' : '确认送达成功');
    this.host.onRefresh?.();
    this.host.onClose?.();
  }

  private showPicture(url: string, key: string | undefined): void {
    this.fileUrl = url;
    this.entryKey = key;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** The close icon: the sheet goes, a waiting picture stays in the outbox and goes out by itself. */
  close(): void {
    this.setLoading(false);
    this.host.onClose?.();
    this.forgetPicture();
  }

  private forgetPicture(): void {
    this.entryKey = undefined;
    this.fileUrl = '';
  }

  /** The sheet is going away: the picker's temporary files go too. */
  dispose(): void {
    void this.deps.clearPickedImages().catch(() => undefined);
  }
}
