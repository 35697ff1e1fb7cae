import type { ReactElement } from 'react';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { KitProvider } from './KitProvider';
import { KitOverlayHost } from './KitOverlayHost';
import { handleHardwareBack, resetKit } from './Kit';
import { getKitState, pressBeside, topOverlay, type AlertEntry, type ChoiceEntry } from './kitState';

/**
 * Test helpers for code that shows toasts, dialogs and sheets. They read the
 * kit's state directly, so store tests can use them without rendering.
 */

export { resetKit };

/** Renders `ui` inside a fresh kit host. */
export function renderWithKit(ui: ReactElement, options?: RenderOptions) {
  resetKit();
  return render(<KitProvider OverlayHost={KitOverlayHost}>{ui}</KitProvider>, options);
}

/** The text of the toast showing now, or null. */
export function currentToast(): string | null {
  return getKitState().toast?.message ?? null;
}

/** The busy indicator: its text ('' without one) while it shows, else null. */
export function currentLoading(): string | null {
  const { loading } = getKitState();
  return loading.length ? (loading[loading.length - 1].text ?? '') : null;
}

/** Kinds of the open overlays, bottom to top. */
export function openOverlays(): string[] {
  return getKitState().overlays.map((o) => o.kind);
}

function topAlert(): AlertEntry | undefined {
  const alerts = getKitState().overlays.filter((o): o is AlertEntry => o.kind === 'alert');
  return alerts[alerts.length - 1];
}

/** The top alert, or null. */
export function currentAlert(): { title?: string; message?: string; buttons: string[] } | null {
  const a = topAlert();
  return a ? { title: a.title, message: a.message, buttons: a.buttons.map((b) => b.text) } : null;
}

/** Presses the button of the top alert that bears `text`. */
export function pressAlertButton(text: string): void {
  const a = topAlert();
  const index = a ? a.buttons.findIndex((b) => b.text === text) : -1;
  if (!a || index < 0) throw new Error(`No alert button "${text}"; alert: ${JSON.stringify(currentAlert())}`);
  act(() => a.press(index));
}

function topChoice(): ChoiceEntry | undefined {
  const choices = getKitState().overlays.filter((o): o is ChoiceEntry => o.kind === 'actionSheet' || o.kind === 'actionList');
  return choices[choices.length - 1];
}

/** The top action sheet or action list, or null. */
export function currentChoices(): { kind: string; title?: string; message?: string; options: string[]; cancelText?: string } | null {
  const c = topChoice();
  return c ? { kind: c.kind, title: c.title, message: c.message, options: c.options.map((o) => o.text), cancelText: c.cancelText } : null;
}

/** Picks `text` in the top action sheet or list; its cancel text cancels. */
export function chooseAction(text: string): void {
  const c = topChoice();
  if (!c) throw new Error(`No action sheet open to choose "${text}"`);
  if (c.cancelText === text) {
    act(() => c.cancel());
    return;
  }
  const index = c.options.findIndex((o) => o.text === text);
  if (index < 0) throw new Error(`No option "${text}"; options: ${c.options.map((o) => o.text).join(', ')}`);
  act(() => c.select(index));
}

/** A tap on the dim of the top overlay. */
export function pressDim(): void {
  const top = topOverlay();
  act(() => pressBeside(top));
}

/** The hardware back button; reports whether the kit consumed it. */
export function pressHardwareBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = handleHardwareBack();
  });
  return consumed;
}
