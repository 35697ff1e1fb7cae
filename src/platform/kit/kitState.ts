import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * The overlay host's state lives at module level, so stores can raise toasts
 * and dialogs without a component at hand, and calls made before the host is
 * mounted simply wait in the state until it renders them.
 */

export interface AlertButton {
  text: string;
  /** Style of the button's label (size, colour). */
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  /** The way out: the back key and Escape press it. Without one the alert waits for a button. */
  cancel?: boolean;
}

export interface AlertOptions {
  title?: string;
  message?: string;
  messageStyle?: StyleProp<TextStyle>;
  /** Defaults to one "确定" button. */
  buttons?: AlertButton[];
}

export type ChoiceOption = string | { text: string; style?: StyleProp<TextStyle> };

export interface ActionSheetOptions {
  title?: string;
  /** What a screen reader calls it when it has no title. */
  label?: string;
  message?: string;
  options: ChoiceOption[];
  /** Label of the separate cancel row; defaults to "取消". */
  cancelText?: string;
  cancelStyle?: StyleProp<TextStyle>;
  onSelect: (index: number, text: string) => void;
  onCancel?: () => void;
}

export interface ActionListOptions {
  title?: string;
  /** What a screen reader calls it when it has no title. */
  label?: string;
  items: ChoiceOption[];
  onSelect: (index: number, text: string) => void;
  onCancel?: () => void;
}

export interface PanelOptions {
  /** The dialog's name for a screen reader, where its content carries no title. */
  label?: string;
  /** A tap on the dim or the hardware back button closes it. Default true. */
  dismissible?: boolean;
  /**
   * When given, a dismissal by the user only calls this and the owner decides
   * whether to close (for sheets whose visibility lives in a store).
   */
  onRequestClose?: () => void;
  /** Colour of the dim behind it; default 40 % black. */
  dimColor?: string;
}

export interface DialogHandle {
  close(): void;
}

export interface OverlayHandle extends DialogHandle {
  /** Replaces the content of the modal or bottom sheet. */
  update(content: ReactNode): void;
}

interface EntryBase {
  id: number;
  /** The dialog's accessible name where it has no title of its own. */
  label?: string;
  /** What a dim tap or the hardware back button does; absent: nothing. */
  dismiss?: () => void;
}

export interface AlertEntry extends EntryBase {
  kind: 'alert';
  title?: string;
  message?: string;
  messageStyle?: StyleProp<TextStyle>;
  buttons: AlertButton[];
  press(index: number): void;
}

export interface ChoiceEntry extends EntryBase {
  kind: 'actionSheet' | 'actionList';
  title?: string;
  message?: string;
  options: { text: string; style?: StyleProp<TextStyle> }[];
  cancelText?: string;
  cancelStyle?: StyleProp<TextStyle>;
  select(index: number): void;
  cancel(): void;
}

export interface PanelEntry extends EntryBase {
  kind: 'modal' | 'bottomSheet';
  content: ReactNode;
  dimColor: string;
  label?: string;
}

export type OverlayEntry = AlertEntry | ChoiceEntry | PanelEntry;

export interface LoadingEntry {
  key: number;
  text?: string;
}

export interface KitState {
  toast: { id: number; message: string } | null;
  loading: LoadingEntry[];
  /** In the order they were opened. */
  overlays: OverlayEntry[];
  rootViews: { key: number; element: ReactElement }[];
}

const initialState: KitState = { toast: null, loading: [], overlays: [], rootViews: [] };

let state: KitState = initialState;
const listeners = new Set<() => void>();

export function getKitState(): KitState {
  return state;
}

export function setKitState(change: (s: KitState) => Partial<KitState>): void {
  state = { ...state, ...change(state) };
  listeners.forEach((l) => l());
}

export function subscribeKit(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let lastId = 0;
export function nextId(): number {
  lastId += 1;
  return lastId;
}

/** Alerts stay above sheets and modals; among those the newest is on top. */
export function overlaysInStackOrder(overlays: OverlayEntry[]): OverlayEntry[] {
  return [...overlays.filter((o) => o.kind !== 'alert'), ...overlays.filter((o) => o.kind === 'alert')];
}

/** A tap on the dim: it dismisses what may be dismissed, except an alert, which waits for an answer. */
export function pressBeside(entry: OverlayEntry | undefined): void {
  if (entry && entry.kind !== 'alert') entry.dismiss?.();
}

export function topOverlay(): OverlayEntry | undefined {
  const ordered = overlaysInStackOrder(state.overlays);
  return ordered[ordered.length - 1];
}

export function resetKitState(): void {
  state = initialState;
  listeners.forEach((l) => l());
}
