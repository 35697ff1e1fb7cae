import { useSyncExternalStore } from 'react';
import type { PushMessage } from './pushClient';
import { deviceInfo } from './device';
import { announce } from './announce';

// The banner's state; its view (`PushBannerView.tsx`) comes with the app's later part, fetched when
// the first banner shows.

export interface Banner {
  id: number;
  title: string;
  body: string;
  open(): void;
}

const SHOW_MS = 6000;
let current: Banner | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const subscribers = new Set<() => void>();

/** Shows `banner` in place of the one showing, or with `null` hides it. */
export function setBanner(banner: Banner | null): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  current = banner;
  if (banner) {
    announce(banner.body ? `${banner.title}：${banner.body}` : banner.title);
    const { id } = banner;
    hideTimer = setTimeout(() => {
      if (current?.id === id) setBanner(null);
    }, SHOW_MS);
  }
  subscribers.forEach((s) => s());
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Shows a message inside the app, at the top; the newest replaces the one showing. */
export function showPushBanner(message: PushMessage, open: () => void): void {
  setBanner({ id: nextId++, title: textOf(message.title) || deviceInfo.displayName, body: textOf(message.content), open });
}

/**
 * An arrived message in the browser: the browser's own notification when the
 * user has allowed them, else a banner at the top of the app. Either one,
 * tapped, runs `open`.
 */
export function presentWebNotification(message: PushMessage, open: () => void): void {
  const Notice = (globalThis as { Notification?: typeof Notification }).Notification;
  if (Notice && Notice.permission === 'granted') {
    try {
      const notice = new Notice(textOf(message.title) || deviceInfo.displayName, { body: textOf(message.content) });
      notice.onclick = () => {
        globalThis.focus?.();
        notice.close();
        open();
      };
      return;
    } catch {
      // Some browsers only notify through a service worker: use the banner.
    }
  }
  showPushBanner(message, open);
}

/** Asks for leave to show browser notifications, once, when it has not been answered yet. */
export function askWebNotificationPermission(): void {
  const Notice = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!Notice || Notice.permission !== 'default') return;
  try {
    Promise.resolve(Notice.requestPermission()).catch(() => undefined);
  } catch {
    // browsers that want a user gesture first refuse; the banner serves
  }
}

function subscribe(fn: () => void) {
  subscribers.add(fn);
  return () => subscribers.delete(fn);
}

const getBanner = () => current;

/** The banner showing now, if any. */
export function useShownBanner(): Banner | null {
  return useSyncExternalStore(subscribe, getBanner, getBanner);
}
