import { action, makeObservable, observable } from 'mobx';
import { TokenError } from '../core/errors';
import { errorMessage, ToastInfo } from '../core/toast';
import { Kit } from '../platform/kit';
import type { MediaKind, PickedImage, PickSource } from '../platform/imagePicker';
import { OrderStatus } from './orderModel';
import type { OrderRecord } from './orderRecords';
import { UPLOAD_FAILED_MSG, type UploadedImage } from './voucherService';

export interface VoucherUploadDeps {
  pickImage(source: PickSource): Promise<PickedImage | null>;
  checkMediaPermission(kind: MediaKind): Promise<void>;
  /** Uploads the file for the signed-in user. */
  requestUploadImage(path: string, mime: string): Promise<UploadedImage>;
  uploadOrderVoucher(deliveryId: string, path: string): Promise<void>;
  clearPickedImages(): Promise<void>;
}

/** What the sheet's owner gives it: the order, read when an upload starts, and what to call after. */
export interface VoucherSheetHost {
  order(): OrderRecord | undefined;
  onRefresh?(): void;
  onClose?(): void;
}

export const ALBUM_OPTION = '从相册上传';
export const CAMERA_OPTION = '拍照上传';

/** One voucher sheet: the chosen picture, its upload and the attachment to the order. */
export class VoucherUploadStore {
  isLoading = false;
  /** Preview of the chosen picture as a data address. */
  fileUrl = '';
  private file: { path: string; mime: string } | undefined = undefined;
  private host: VoucherSheetHost = { order: () => undefined };

  constructor(private readonly deps: VoucherUploadDeps) {
    makeObservable<VoucherUploadStore, 'takePicture' | 'forgetPicture' | 'setLoading'>(this, {
      isLoading: observable,
      fileUrl: observable,
      takePicture: action,
      forgetPicture: action,
      setLoading: action,
    });
  }

  setHost(host: VoucherSheetHost): void {
    this.host = host;
  }

  /** The upload area was tapped: album or camera. */
  choosePicture(): void {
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
    this.takePicture(picked);
    await this.upload();
  }

  private takePicture(picked: PickedImage): void {
    this.fileUrl = `data:${picked.mime};base64,${picked.base64}`;
    this.file = { path: picked.path, mime: picked.mime };
    this.isLoading = true;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private async upload(): Promise<void> {
    const order = this.host.order();
    const file = this.file;
    if (!order || !file) {
      this.setLoading(false);
      ToastInfo(UPLOAD_FAILED_MSG);
      return;
    }
    try {
      const { path } = await this.deps.requestUploadImage(file.path, file.mime);
      await this.deps.uploadOrderVoucher(order.deliveryId, path);
    } catch (error) {
      // The picture stays, labelled "重新上传", for another try.
      this.setLoading(false);
      if (!(error instanceof TokenError)) ToastInfo(errorMessage(error) || UPLOAD_FAILED_MSG);
      return;
    }
    ToastInfo(order.status === OrderStatus.FINISHED ? '凭证上传成功' : '确认送达成功');
    this.host.onRefresh?.();
    this.setLoading(false);
    this.close();
  }

  /** The close icon; refused while an upload runs. */
  close(): void {
    if (this.isLoading) return;
    this.host.onClose?.();
    this.forgetPicture();
  }

  private forgetPicture(): void {
    this.file = undefined;
    this.fileUrl = '';
  }

  /** The sheet is going away: the picker's temporary files go too. */
  dispose(): void {
    void this.deps.clearPickedImages().catch(() => undefined);
  }
}
