import { useEffect, useRef, type ReactNode } from 'react';
import { Kit } from './Kit';
import type { OverlayHandle } from './kitState';

interface KitOverlayProps {
  visible: boolean;
  kind?: 'modal' | 'bottomSheet';
  /**
   * Called on a tap on the dim or the hardware back button; the overlay stays
   * until `visible` turns false. Without it those do nothing.
   */
  onRequestClose?: () => void;
  dimColor?: string;
  /** What a screen reader calls it: its title. */
  label?: string;
  children?: ReactNode;
}

/**
 * A modal or bottom sheet whose visibility lives in a store or screen state.
 * Its children are drawn in the kit's host, outside this component's context.
 */
export function KitOverlay({ visible, kind = 'modal', onRequestClose, dimColor, label, children }: KitOverlayProps) {
  const handle = useRef<OverlayHandle | null>(null);
  const requestClose = useRef(onRequestClose);
  requestClose.current = onRequestClose;
  const closable = !!onRequestClose;
  const content = useRef(children);
  content.current = children;

  useEffect(() => {
    if (!visible) return;
    const h = Kit[kind](content.current, {
      dismissible: closable,
      onRequestClose: () => requestClose.current?.(),
      dimColor,
      label,
    });
    handle.current = h;
    return () => {
      h.close();
      handle.current = null;
    };
  }, [visible, kind, closable, dimColor, label]);

  useEffect(() => {
    handle.current?.update(children);
  }, [children]);

  return null;
}

/** The busy indicator while `visible` is true. */
export function KitLoading({ visible, text }: { visible: boolean; text?: string }) {
  useEffect(() => {
    if (!visible) return;
    const key = Kit.showLoading(text);
    return () => Kit.hideLoading(key);
  }, [visible, text]);
  return null;
}
