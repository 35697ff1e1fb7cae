import type { ReactNode } from 'react';
import {
  getKitState,
  nextId,
  resetKitState,
  setKitState,
  topOverlay,
  type ActionListOptions,
  type ActionSheetOptions,
  type AlertOptions,
  type ChoiceEntry,
  type ChoiceOption,
  type OverlayEntry,
  type DialogHandle,
  type OverlayHandle,
  type PanelEntry,
  type PanelOptions,
} from './kitState';
import { kitColors } from './kitTheme';
import { announce } from '../announce';

/** Said while a load shows no text of its own. */
export const LOADING_ANNOUNCEMENT = '加载中';

let toastTimer: ReturnType<typeof setTimeout> | null = null;

function open(entry: OverlayEntry): void {
  setKitState((s) => ({ overlays: [...s.overlays, entry] }));
}

function close(id: number): void {
  if (!getKitState().overlays.some((o) => o.id === id)) return;
  setKitState((s) => ({ overlays: s.overlays.filter((o) => o.id !== id) }));
}

function normalise(options: ChoiceOption[]): ChoiceEntry['options'] {
  return options.map((o) => (typeof o === 'string' ? { text: o } : o));
}

function openChoice(
  kind: ChoiceEntry['kind'],
  fields: Pick<ChoiceEntry, 'title' | 'label' | 'message' | 'options' | 'cancelText' | 'cancelStyle'>,
  onSelect: (index: number, text: string) => void,
  onCancel: (() => void) | undefined,
): DialogHandle {
  const id = nextId();
  const cancel = () => {
    close(id);
    onCancel?.();
  };
  open({
    kind,
    id,
    ...fields,
    select: (index) => {
      close(id);
      onSelect(index, fields.options[index]?.text ?? '');
    },
    cancel,
    dismiss: cancel,
  });
  return { close: () => close(id) };
}

function openPanel(kind: PanelEntry['kind'], content: ReactNode, options: PanelOptions = {}): OverlayHandle {
  const id = nextId();
  const { dismissible = true, onRequestClose, dimColor = kitColors.dim, label } = options;
  open({
    kind,
    id,
    label,
    content,
    dimColor,
    dismiss: dismissible ? (onRequestClose ?? (() => close(id))) : undefined,
  });
  return {
    close: () => close(id),
    update: (next) =>
      setKitState((s) => ({
        overlays: s.overlays.map((o) => (o.id === id && o.kind === kind ? { ...o, content: next } : o)),
      })),
  };
}

/** Toasts, busy indicator, dialogs and sheets, callable from anywhere. */
export const Kit = {
  /** One toast at a time: a new one replaces the one showing. */
  toast(message: string, durationMs = 2000): void {
    if (toastTimer) clearTimeout(toastTimer);
    const id = nextId();
    setKitState(() => ({ toast: { id, message } }));
    announce(message);
    toastTimer = setTimeout(() => {
      toastTimer = null;
      if (getKitState().toast?.id === id) setKitState(() => ({ toast: null }));
    }, durationMs);
  },

  /**
   * Shows the busy indicator and returns its key. Each call needs its own
   * `hideLoading`, so overlapping loads don't hide each other early.
   */
  showLoading(text?: string): number {
    const key = nextId();
    setKitState((s) => ({ loading: [...s.loading, { key, text }] }));
    announce(text || LOADING_ANNOUNCEMENT);
    return key;
  },

  /** Ends the load with that key, or the latest one without a key. */
  hideLoading(key?: number): void {
    const { loading } = getKitState();
    const gone = key === undefined ? loading[loading.length - 1]?.key : key;
    if (gone === undefined || !loading.some((l) => l.key === gone)) return;
    setKitState((s) => ({ loading: s.loading.filter((l) => l.key !== gone) }));
  },

  /** A dialog; a button press closes it, then runs the button's `onPress`. */
  alert(options: AlertOptions): DialogHandle {
    const id = nextId();
    const buttons = options.buttons?.length ? options.buttons : [{ text: '确定' }];
    const press = (index: number) => {
      close(id);
      buttons[index]?.onPress?.();
    };
    const cancelIndex = buttons.findIndex((b) => b.cancel);
    open({
      kind: 'alert',
      id,
      title: options.title,
      message: options.message,
      messageStyle: options.messageStyle,
      buttons,
      press,
      dismiss: cancelIndex >= 0 ? () => press(cancelIndex) : undefined,
    });
    return { close: () => close(id) };
  },

  /** Options sliding up from the bottom with a separate cancel row. */
  actionSheet(options: ActionSheetOptions): DialogHandle {
    const { title, label, message, cancelText = '取消', cancelStyle, onSelect, onCancel } = options;
    return openChoice(
      'actionSheet',
      { title, label, message, options: normalise(options.options), cancelText, cancelStyle },
      onSelect,
      onCancel,
    );
  },

  /** A centred list of choices; a tap beside it cancels. */
  actionList(options: ActionListOptions): DialogHandle {
    const { title, label, items, onSelect, onCancel } = options;
    return openChoice('actionList', { title, label, options: normalise(items) }, onSelect, onCancel);
  },

  /** Content centred over a dimmed screen. */
  modal(content: ReactNode, options?: PanelOptions): OverlayHandle {
    return openPanel('modal', content, options);
  },

  /** Content sliding up from the bottom over a dimmed screen. */
  bottomSheet(content: ReactNode, options?: PanelOptions): OverlayHandle {
    return openPanel('bottomSheet', content, options);
  },
};

/**
 * The hardware back button while overlays show: the top one is dismissed when
 * it allows it, and the press never reaches the screen below.
 */
export function handleHardwareBack(): boolean {
  const top = topOverlay();
  if (!top) return false;
  top.dismiss?.();
  return true;
}

/** Clears every overlay, toast and load (tests start from a clean host). */
export function resetKit(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  resetKitState();
}
