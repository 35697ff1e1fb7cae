/*
 * Drives the kit the way an app does and checks the result on two levels: the shared state, read
 * through the test helpers, and the tree drawn from it. Toasts, loads and overlays live in module
 * state outside React, so several tests work with nothing rendered at all. Where a provider is
 * mounted, direct kit calls are wrapped in act so that the redraw is done before the next
 * expectation. Declarative components are tested by changing their props or their owner's state.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Kit, KitLoading, KitOverlay, KitProvider, RootLayer, type OverlayHandle } from './index';
import { KitOverlayHost } from './KitOverlayHost';
import {
  chooseAction,
  currentAlert,
  currentChoices,
  currentLoading,
  currentToast,
  openOverlays,
  pressAlertButton,
  pressDim,
  pressHardwareBack,
  renderWithKit,
  resetKit,
} from './kitTesting';

// The state outlives a test, so a toast or overlay left open would show up in the next one. The
// reset also clears a pending toast timer.
beforeEach(() => resetKit());
// Tests that need fake timers switch them on themselves; restoring here works even when an
// expectation throws halfway.
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  it('shows one toast at a time and hides it after its duration', () => {
    jest.useFakeTimers();
    renderWithKit(<Text>app</Text>);
    act(() => Kit.toast('第一条'));
    act(() => Kit.toast('第二条', 3000));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    // The first toast's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(2500));
    expect(currentToast()).toBe('第二条');
    // 2500 + 500 reaches the second toast's 3000 ms exactly.
    act(() => jest.advanceTimersByTime(500));
    expect(currentToast()).toBeNull();
    expect(screen.queryByTestId('kit-toast')).toBeNull();
  });

  it('lasts two seconds by default', () => {
    jest.useFakeTimers();
    Kit.toast('保存成功');
    // One millisecond short of the 2000 ms default, so the two checks pin the exact limit.
    jest.advanceTimersByTime(1999);
    expect(currentToast()).toBe('保存成功');
    jest.advanceTimersByTime(1);
    expect(currentToast()).toBeNull();
  });
});

it('keeps what was raised before the provider mounted and shows it then', () => {
  Kit.toast('早到的消息');
  Kit.alert({ title: '重新登录', buttons: [{ text: '重新登录' }] });
  // Nothing is raised again after mounting: the provider reads the current state on its first
  // render and draws what is already there.
  render(
    <KitProvider OverlayHost={KitOverlayHost}>
      <Text>app</Text>
    </KitProvider>,
  );
  expect(screen.getByText('早到的消息')).toBeTruthy();
  expect(screen.getByTestId('kit-alert')).toBeTruthy();
});

it('shows toasts without the dialog host, and fetches the host with the first dialog', async () => {
  // Holds the promise's resolver, so the test decides when the host arrives. It is set as soon as
  // the loader is called.
  let arrive: (host: typeof KitOverlayHost) => void = () => undefined;
  const loadOverlayHost = jest.fn(() => new Promise<typeof KitOverlayHost>((resolve) => (arrive = resolve)));
  render(
    <KitProvider loadOverlayHost={loadOverlayHost}>
      <Text>app</Text>
    </KitProvider>,
  );
  act(() => Kit.toast('请先阅读并同意协议'));
  expect(screen.getByText('请先阅读并同意协议')).toBeTruthy();
  // A toast is drawn by the provider itself; only an open overlay makes it ask for the host.
  expect(loadOverlayHost).not.toHaveBeenCalled();

  // The void drops the returned handle, since act expects its callback to return nothing or a
  // promise.
  act(() => void Kit.alert({ title: '重新登录', buttons: [{ text: '重新登录' }] }));
  expect(loadOverlayHost).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('kit-alert')).toBeNull();
  // Async act lets the resolved promise's callback run and store the host before the tree is
  // checked.
  await act(async () => arrive(KitOverlayHost));
  // The alert raised while the host was on its way is drawn once it has come.
  expect(screen.getByTestId('kit-alert')).toBeTruthy();
});

describe('busy indicator', () => {
  it('stays while any load that showed it is running', () => {
    renderWithKit(<Text>app</Text>);
    let first = 0;
    let second = 0;
    act(() => {
      first = Kit.showLoading('数据提交中...');
      second = Kit.showLoading('删除中...');
    });
    // Both loads are in the list, and the text shown is that of the latest.
    expect(screen.getByText('删除中...')).toBeTruthy();
    act(() => Kit.hideLoading(second));
    expect(currentLoading()).toBe('数据提交中...');
    act(() => Kit.hideLoading(second)); // a second hide of the same load changes nothing
    expect(currentLoading()).toBe('数据提交中...');
    act(() => Kit.hideLoading(first));
    expect(currentLoading()).toBeNull();
    expect(screen.queryByTestId('kit-loading')).toBeNull();
  });

  it('without a key ends the latest load', () => {
    Kit.showLoading();
    Kit.showLoading('b');
    Kit.hideLoading();
    // The load without a text is still running and reads as an empty string, while null means that
    // no load is left.
    expect(currentLoading()).toBe('');
    Kit.hideLoading();
    // One hide too many: with an empty list there is no latest key, so the call returns without
    // changing anything.
    Kit.hideLoading();
    expect(currentLoading()).toBeNull();
  });

  it('follows a visible flag declaratively', () => {
    const { rerender } = renderWithKit(<KitLoading visible text="加载中" />);
    expect(currentLoading()).toBe('加载中');
    rerender(
      <KitProvider OverlayHost={KitOverlayHost}>
        <KitLoading visible={false} />
      </KitProvider>,
    );
    // The load ends through the effect's cleanup, which hides it by the key it got when shown.
    expect(currentLoading()).toBeNull();
  });
});

describe('alert', () => {
  it('shows title, message and styled buttons; a press closes it before onPress runs', () => {
    renderWithKit(<Text>app</Text>);
    // Each press records the overlays open at the moment onPress runs.
    const seen: (string[] | null)[] = [];
    act(() => {
      Kit.alert({
        message: '确定取消订单吗？',
        messageStyle: { fontSize: 16 },
        buttons: [
          { text: '确定取消', style: { color: '#999999' }, onPress: () => seen.push(openOverlays()) },
          { text: '点错了', style: { color: '#4885FA' } },
        ],
      });
    });
    expect(screen.getByText('确定取消订单吗？')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByText('确定取消')).toHaveStyle({ color: '#999999' });
    fireEvent.press(screen.getByText('确定取消'));
    // One entry, so onPress ran once; that entry is empty, so the alert had already left the state
    // by then.
    expect(seen).toEqual([[]]);
    expect(screen.queryByTestId('kit-alert')).toBeNull();
  });

  it('gets a single "确定" without buttons and ignores the dim and the back button', () => {
    renderWithKit(<Text>app</Text>);
    act(() => void Kit.alert({ title: '提示' }));
    expect(currentAlert()).toEqual({ title: '提示', message: undefined, buttons: ['确定'] });
    pressDim();
    // True means the press was consumed, although the alert stays: none of its buttons is marked
    // as cancel, so it has nothing to dismiss it with.
    expect(pressHardwareBack()).toBe(true);
    expect(currentAlert()).not.toBeNull();
    pressAlertButton('确定');
    expect(currentAlert()).toBeNull();
  });
});

describe('action sheet and list', () => {
  it('reports the chosen option with its index and closes', () => {
    renderWithKit(<Text>app</Text>);
    const onSelect = jest.fn();
    act(() => void Kit.actionSheet({ title: '', message: '请选择', options: ['从相册上传', '拍照上传'], onSelect }));
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText('拍照上传'));
    // The index counts from 0 in the options as passed; the cancel row is not one of them.
    expect(onSelect).toHaveBeenCalledWith(1, '拍照上传');
    expect(openOverlays()).toEqual([]);
  });

  // All three ways end in the same cancel function, which closes the sheet first and then tells
  // the caller.
  it.each([
    ['the cancel row', () => chooseAction('取消')],
    ['a tap on the dim', () => pressDim()],
    ['the hardware back button', () => void pressHardwareBack()],
  ])('cancels on %s', (_name, cancel) => {
    const onSelect = jest.fn();
    const onCancel = jest.fn();
    Kit.actionSheet({ options: ['高德地图导航'], onSelect, onCancel });
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    expect(currentChoices()).toBeNull();
  });

  it('offers an action list of items', () => {
    renderWithKit(<Text>app</Text>);
    const onSelect = jest.fn();
    // Plain strings and styled items can be mixed: a string is turned into an item holding just
    // that text.
    act(() => void Kit.actionList({ title: '切换', items: ['甲', { text: '乙', style: { color: 'red' } }], onSelect }));
    expect(screen.getByTestId('kit-action-list')).toBeTruthy();
    expect(screen.getByText('乙')).toHaveStyle({ color: 'red' });
    chooseAction('甲');
    expect(onSelect).toHaveBeenCalledWith(0, '甲');
  });
});

describe('modal and bottom sheet', () => {
  it.each([
    ['modal', {}, 'closes', true],
    ['bottomSheet', {}, 'closes', true],
    ['bottomSheet', { dismissible: false }, 'stays', false],
  ] as const)('%s with %j: the dim and the back button %s', (kind, options, _word, closes) => {
    renderWithKit(<Text>app</Text>);
    act(() => void Kit[kind](<Text>内容</Text>, options));
    expect(screen.getByText('内容')).toBeTruthy();
    pressDim();
    expect(openOverlays().length).toBe(closes ? 0 : 1);
    // Opens another panel for the back button. Where the first one stayed, two are open now, hence
    // the 2 expected below.
    act(() => void Kit[kind](<Text>内容</Text>, options));
    // The press is consumed in every row of the table, even when the panel stays, so it never
    // reaches the screen below.
    expect(pressHardwareBack()).toBe(true);
    expect(openOverlays().length).toBe(closes ? 0 : 2);
  });

  it('leaves closing to the owner when it asks to be told', () => {
    const onRequestClose = jest.fn();
    const handle = Kit.bottomSheet(<Text>司机</Text>, { onRequestClose });
    pressDim();
    pressHardwareBack();
    // One call for the dim and one for the back button. With onRequestClose given, neither closes
    // the sheet; only the handle does.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    expect(openOverlays()).toEqual(['bottomSheet']);
    handle.close();
    expect(openOverlays()).toEqual([]);
  });

  it('updates its content and closes through its handle', () => {
    renderWithKit(<Text>app</Text>);
    let handle: OverlayHandle | undefined;
    act(() => {
      handle = Kit.modal(<Text>旧</Text>);
    });
    // The update replaces the content of the same entry, found by its id, so no second modal is
    // opened.
    act(() => handle?.update(<Text>新</Text>));
    expect(screen.queryByText('旧')).toBeNull();
    expect(screen.getByText('新')).toBeTruthy();
    act(() => handle?.close());
    expect(screen.queryByText('新')).toBeNull();
    expect(openOverlays()).toEqual([]);
  });

  it('closes only the top one on the back button, and alerts stay above sheets', () => {
    renderWithKit(<Text>app</Text>);
    act(() => {
      // The alert is raised before the sheet on purpose: by opening order alone the sheet would
      // cover it.
      Kit.alert({ title: '提示', buttons: [{ text: '好' }] });
      Kit.bottomSheet(<Text>表单</Text>);
    });
    const tree = JSON.stringify(screen.toJSON());
    // Later in the tree means drawn on top, so the alert must come after the sheet.
    expect(tree.indexOf('kit-alert')).toBeGreaterThan(tree.indexOf('kit-bottom-sheet'));
    pressHardwareBack(); // the alert is on top and ignores it
    // This list keeps the order of opening, not the stacking order.
    expect(openOverlays()).toEqual(['alert', 'bottomSheet']);
    pressAlertButton('好');
    pressHardwareBack();
    expect(openOverlays()).toEqual([]);
    // With nothing open the press is not consumed and is left to other handlers.
    expect(pressHardwareBack()).toBe(false);
  });

  it('follows a visible flag and asks its owner before closing', () => {
    function Screen() {
      const [open, setOpen] = useState(true);
      const [count, setCount] = useState(0);
      return (
        <>
          <Text onPress={() => setCount((c) => c + 1)}>加一</Text>
          <KitOverlay visible={open} kind="bottomSheet" onRequestClose={() => setOpen(false)}>
            <Text>{`已选 ${count}`}</Text>
          </KitOverlay>
        </>
      );
    }
    renderWithKit(<Screen />);
    expect(screen.getByText('已选 0')).toBeTruthy();
    // The children are drawn in the kit's host, not in this component, so a new count gets there
    // only through the effect that passes changed children to the handle.
    fireEvent.press(screen.getByText('加一'));
    expect(screen.getByText('已选 1')).toBeTruthy();
    // The tap only calls onRequestClose; the sheet goes once the state turns false and the
    // effect's cleanup closes it.
    pressDim();
    expect(screen.queryByText('已选 1')).toBeNull();
    expect(openOverlays()).toEqual([]);
  });

  it('without onRequestClose a declarative overlay cannot be dismissed by the user', () => {
    // A missing onRequestClose makes the panel non-dismissible, so the dim and the back button
    // find nothing to call.
    renderWithKit(<KitOverlay visible>{<Text>凭证</Text>}</KitOverlay>);
    pressDim();
    pressHardwareBack();
    expect(screen.getByText('凭证')).toBeTruthy();
  });
});

it('adds and removes views of the root layer at run time', () => {
  render(
    <KitProvider OverlayHost={KitOverlayHost}>
      <RootLayer>
        <Text>app</Text>
      </RootLayer>
    </KitProvider>,
  );
  // The key returned by add is the only way to remove that view again.
  let key = 0;
  act(() => {
    key = RootLayer.add(<Text>浮层</Text>);
  });
  expect(screen.getByText('浮层')).toBeTruthy();
  act(() => RootLayer.remove(key));
  expect(screen.queryByText('浮层')).toBeNull();
  // Removing a view leaves the wrapped app mounted.
  expect(screen.getByText('app')).toBeTruthy();
});
