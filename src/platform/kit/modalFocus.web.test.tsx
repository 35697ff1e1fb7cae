/*
 * Exercises the focus trap against a real DOM: who gets the focus when dialogs open, stack and
 * close, and which of them hears Tab and Escape. Every test starts with the kit mounted and the
 * focus on a button outside it, the place a closing dialog has to return to. Keys go to whatever
 * has the focus, so each press also depends on where the step before left it.
 */
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';
import { Kit, resetKit } from './Kit';
import { KitProvider } from './KitProvider';
import { KitOverlayHost } from './KitOverlayHost';
import { openOverlays } from './kitTesting';
import { useModalFocus } from './modalFocus';

// The browser build: a real DOM, so focus and keys behave as in a page.
let root: Root;
let container: HTMLDivElement;
let outside: HTMLButtonElement;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  resetKit();
  outside = document.createElement('button');
  outside.textContent = 'page';
  document.body.appendChild(outside);
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<KitProvider OverlayHost={KitOverlayHost} />));
  // Comes after the render so that this button is the active element when a dialog opens; the hook
  // remembers that element.
  outside.focus();
});

afterEach(() => {
  // Unmount before emptying the body, so the hooks' cleanup removes the document listeners and no
  // later test hears them.
  act(() => root.unmount());
  document.body.innerHTML = '';
  resetKit();
});

/**
 * Finds the first dialog in the page, which is the lowest one when several are open.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * A dispatched Tab does not move the focus by itself, so every move seen in these tests was made
 * by the hook.
 */
const press = (key: string, shiftKey = false) =>
  act(() => void document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true })));

describe('dialogs in the browser', () => {
  it('are modal dialogs named by their title, and take the focus', () => {
    act(() => void Kit.alert({ title: '提示', message: '确定删除？', buttons: [{ text: '取消' }, { text: '删除' }] }));
    const box = dialog();
    expect(box?.getAttribute('aria-modal')).toBe('true');
    expect(box?.getAttribute('aria-label')).toBe('提示');
    expect(box?.contains(document.activeElement)).toBe(true);
  });

  it('keep Tab and Shift+Tab inside, and give the focus back when they close', () => {
    let handle: { close(): void } | undefined;
    act(() => void (handle = Kit.alert({ title: '提示', buttons: [{ text: '取消' }, { text: '删除' }] })));
    const buttons = Array.from(dialog()!.querySelectorAll<HTMLElement>('[role="button"]'));
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '删除']);
    expect(document.activeElement).toBe(dialog());
    press('Tab');
    expect(document.activeElement).toBe(buttons[0]);
    // Jumps straight to the last button, since the hook steps in only at the ends and leaves moves
    // in between to the browser. From there Tab wraps to the first, and Shift+Tab back to the
    // last.
    buttons[1].focus();
    press('Tab');
    expect(document.activeElement).toBe(buttons[0]);
    press('Tab', true);
    expect(document.activeElement).toBe(buttons[1]);
    // Focus that strays behind the dialog is brought back.
    act(() => outside.focus());
    expect(dialog()!.contains(document.activeElement)).toBe(true);
    act(() => handle!.close());
    expect(document.activeElement).toBe(outside);
  });

  it.each([
    ['a dismissible sheet closes', { dismissible: true }, []],
    ['a sheet that may not be dismissed stays', { dismissible: false }, ['bottomSheet']],
  ])('on Escape %s', (_name, options, left) => {
    act(() => void Kit.bottomSheet(<button type="button">选择</button>, options));
    press('Escape');
    expect(openOverlays()).toEqual(left);
  });

  it('only the top dialog hears Escape; an alert, which wants an answer, ignores it', () => {
    act(() => void Kit.bottomSheet(<button type="button">表单</button>));
    act(() => void Kit.modal(<button type="button">凭证</button>));
    press('Escape');
    // One Escape closes the modal alone. Had both dialogs heard it, the list would be empty.
    expect(openOverlays()).toEqual(['bottomSheet']);
    act(() => void Kit.alert({ title: '确认', buttons: [{ text: '好' }] }));
    press('Escape');
    expect(openOverlays()).toEqual(['bottomSheet', 'alert']);
  });

  it('a dialog drawn over the kit (the update dialog) keeps the focus and the keys from the one under it', () => {
    function Above() {
      const ref = useRef<View>(null);
      useModalFocus(ref, { active: true });
      return (
        <View ref={ref} testID="above">
          <button type="button">立即升级</button>
        </View>
      );
    }
    act(() => void Kit.bottomSheet(<button type="button">表单</button>));
    act(() =>
      root.render(
        <>
          <KitProvider OverlayHost={KitOverlayHost} />
          <Above />
        </>,
      ),
    );
    // `Above` is rendered after the provider and so follows it in the page, which is how the hook
    // decides who is on top.
    const above = document.querySelector<HTMLElement>('[data-testid="above"]')!;
    expect(above.contains(document.activeElement)).toBe(true);
    act(() => dialog()!.querySelector<HTMLElement>('button')!.focus());
    expect(above.contains(document.activeElement)).toBe(true);
    press('Tab');
    press('Tab');
    expect(above.contains(document.activeElement)).toBe(true);
    // `Above` passes no `onEscape`, yet the key must not fall through to the sheet below, although
    // that one could be dismissed.
    press('Escape');
    expect(openOverlays()).toEqual(['bottomSheet']);
    // A kit dialog opening later, under it, does not take the focus either.
    act(() => void Kit.alert({ title: '提示', buttons: [{ text: '好' }] }));
    expect(above.contains(document.activeElement)).toBe(true);
  });
});
