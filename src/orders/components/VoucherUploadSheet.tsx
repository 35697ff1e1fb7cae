/*
 * Shows a modal dialog for attaching a picture of the signed delivery note to an order.
 * VoucherUploadSheet keeps one store for its lifetime, gives it a host through which it reaches
 * the current order and the parent's callbacks, and disposes it on unmount. VoucherCard draws the
 * store's state and passes presses on to it. Visibility belongs to the parent: the sheet goes away
 * when the parent sets `visible` to false, normally in answer to onClose.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { KitOverlay } from '@platform/kit';
import { Text, Colors, scaleSize } from '@ui';
import { useAnnounceWhile, WAITING_ANNOUNCEMENT } from '@ui/useAnnounce';
import type { OrderRecord } from '../orderRecords';
import { useOrdersStores } from '../ordersStores';
import type { VoucherUploadStore } from '../VoucherUploadStore';

const defaultPicture = require('../../assets/images/icon_voucher_default.png');
const closeIcon = require('../../assets/images/icon_voucher_close.png');
const VOUCHER_TITLE = '请上传最终的配送单凭证';

export interface VoucherUploadSheetProps {
  visible: boolean;
  /** The order the voucher belongs to; without one the sheet shows nothing. */
  data: OrderRecord | undefined;
  /** After a successful upload. */
  onRefresh?: () => void;
  onClose?: () => void;
}

/**
 * Being an observer, the card redraws by itself when one of the three store fields changes.
 * Without a fileUrl the area shows the default picture and no label; with one it shows the
 * preview, labelled 正在上传 while loading and 重新上传 otherwise. A waiting picture adds a separate
 * button, because a press on the area then retries the same picture and could not bring in
 * another.
 */
const VoucherCard = observer(function VoucherCard({ store }: { store: VoucherUploadStore }) {
  const { isLoading, fileUrl, waiting } = store;
  useAnnounceWhile(isLoading, WAITING_ANNOUNCEMENT);
  return (
    <View testID="voucher-sheet" style={styles.column}>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {VOUCHER_TITLE}
        </Text>
        <Pressable
          testID="voucher-upload-area"
          accessibilityRole="button"
          accessibilityLabel={fileUrl ? '更换凭证图片' : '上传凭证图片'}
          aria-busy={isLoading}
          onPress={() => store.choosePicture()}
          style={styles.area}
        >
          {fileUrl ? (
            <>
              <Image testID="voucher-preview" source={{ uri: fileUrl }} style={styles.picture} resizeMode="cover" />
              <View style={styles.label}>
                <Text style={styles.labelText}>{isLoading ? '正在上传' : '重新上传'}</Text>
              </View>
            </>
          ) : (
            <Image source={defaultPicture} style={styles.picture} />
          )}
        </Pressable>
        {waiting ? (
          <Pressable testID="voucher-change" accessibilityRole="button" onPress={() => store.askForPicture()} style={styles.change}>
            <Text style={styles.changeText}>更换图片</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID="voucher-close"
        accessibilityRole="button"
        aria-label="关闭"
        onPress={() => store.close()}
        hitSlop={15}
        style={styles.close}
      >
        <Image source={closeIcon} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
});

/** The dialog that takes a photo of the signed delivery note and attaches it to the order. */
export function VoucherUploadSheet({ visible, data, onRefresh, onClose }: VoucherUploadSheetProps) {
  const { createVoucherUploadStore } = useOrdersStores();
  // The factory is passed uncalled, as a lazy initialiser, so redraws keep the first store
  // together with its picture and upload state.
  const [store] = useState(createVoucherUploadStore);
  const latest = useRef({ data, onRefresh, onClose });
  // Updated on each render, so that the host, which is set once below, reads the newest order and
  // callbacks. Capturing the props directly would leave it with those of the first render.
  latest.current = { data, onRefresh, onClose };

  useEffect(() => {
    store.setHost({
      order: () => latest.current.data,
      onRefresh: () => latest.current.onRefresh?.(),
      onClose: () => latest.current.onClose?.(),
    });
    // Hiding the sheet does not run this, only unmounting does, so a user who closes the dialog
    // during an upload does not dispose the store under it.
    return () => store.dispose();
  }, [store]);

  const shown = visible && !!data;
  // A photo of this order that still waits is shown again, to retry or replace.
  useEffect(() => {
    // Effects run in the order they are declared, so the host can already name the order when this
    // first runs. It asks again at each opening and when another deliveryId comes in while the
    // sheet is open, but not when the parent passes a fresh copy of the same order.
    if (shown) void store.showWaitingPhoto();
  }, [store, shown, data?.deliveryId]);

  // A tap beside the dialog does nothing: it closes by its own icon only.
  return (
    <KitOverlay visible={shown} kind="modal" label={VOUCHER_TITLE}>
      <VoucherCard store={store} />
    </KitOverlay>
  );
}

/**
 * Side of the square tap area; the pictures take the same size, so swapping the default for a
 * preview moves nothing.
 */
const AREA = scaleSize(135);

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: {
    width: scaleSize(295),
    backgroundColor: Colors.WHITE,
    borderRadius: scaleSize(10),
    alignItems: 'center',
    paddingTop: scaleSize(24),
    paddingBottom: scaleSize(28),
  },
  title: { fontSize: 16, color: Colors.GREY_3, fontWeight: '500', marginBottom: scaleSize(20) },
  area: { width: AREA, height: AREA, borderRadius: scaleSize(6), overflow: 'hidden' },
  picture: { width: AREA, height: AREA },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: scaleSize(28),
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { fontSize: 12, color: Colors.WHITE },
  change: { marginTop: scaleSize(8), minHeight: 44, paddingHorizontal: scaleSize(16), justifyContent: 'center' },
  changeText: { fontSize: 14, color: Colors.BLUE_A },
  close: { marginTop: scaleSize(24) },
  closeIcon: { width: scaleSize(20), height: scaleSize(20) },
});
