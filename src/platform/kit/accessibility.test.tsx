/*
 * Checks what the kit offers to a screen reader and to the back key: dialog names, the way out of
 * an alert, and the texts handed to the announcer. Dialogs are raised through `Kit`, drawn by the
 * host that `renderWithKit` mounts, and read back from the rendered tree or from the kit's
 * module-level state. That state outlives a single test, so it is reset before each one.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { Kit, KitLoading, KitOverlay } from './index';
import { currentAlert, pressDim, pressHardwareBack, renderWithKit, resetKit } from './kitTesting';
import { announce } from '../announce';

jest.mock('../announce', () => ({ announce: jest.fn() }));

beforeEach(() => {
  resetKit();
  // Clears the recorded calls only. The last test compares the whole call list, so an announcement
  // left from an earlier test would fail it.
  jest.mocked(announce).mockClear();
});

/** The accessible name of the dialog on top. */
function dialogName(): string | undefined {
  // The query throws when nothing matches, so a dialog that never opened fails here instead of
  // giving an undefined name. Matches come in tree order, which puts the topmost dialog last.
  const dialogs = screen.UNSAFE_getAllByProps({ role: 'dialog' });
  return dialogs[dialogs.length - 1].props['aria-label'];
}

describe('dialogs are named', () => {
  it.each([
    ['an alert by its title', () => Kit.alert({ title: '提示', message: '确定取消订单吗？' }), '提示'],
    ['an alert without a title by what it asks', () => Kit.alert({ message: '是否确定删除车辆？' }), '是否确定删除车辆？'],
    [
      'a sheet by the label its owner gives',
      () => Kit.actionSheet({ label: '上传方式', options: ['拍照上传'], onSelect: () => undefined }),
      '上传方式',
    ],
    ['a list of choices without either as a choice', () => Kit.actionList({ items: ['业务员'], onSelect: () => undefined }), '请选择'],
    ['a panel by its label', () => Kit.bottomSheet(<Text>司机</Text>, { label: '司机和车辆选择' }), '司机和车辆选择'],
  ])('%s', (_case, openIt, name) => {
    renderWithKit(<Text>app</Text>);
    act(() => void openIt());
    expect(dialogName()).toBe(name);
  });

  it('an overlay kept by a screen is named by its label', () => {
    renderWithKit(
      <KitOverlay visible label="请上传最终的配送单凭证">
        <Text>凭证</Text>
      </KitOverlay>,
    );
    expect(dialogName()).toBe('请上传最终的配送单凭证');
  });
});

describe('the back key and Escape leave an alert by its way out', () => {
  it('presses the cancel button and not the other', () => {
    const confirm = jest.fn();
    const cancel = jest.fn();
    renderWithKit(<Text>app</Text>);
    act(() => {
      Kit.alert({
        message: '是否确定删除车辆？',
        buttons: [
          { text: '确定删除', onPress: confirm },
          { text: '点错了', cancel: true, onPress: cancel },
        ],
      });
    });
    // A tap beside an alert answers nothing.
    act(() => pressDim());
    expect(currentAlert()).not.toBeNull();
    act(() => void pressHardwareBack());
    expect(currentAlert()).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('an alert without a way out waits for one of its buttons', () => {
    renderWithKit(<Text>app</Text>);
    act(() => void Kit.alert({ message: '登录已失效', buttons: [{ text: '重新登录' }] }));
    // No button is marked `cancel`, so the back key has nothing to press and the alert must still
    // be there.
    act(() => void pressHardwareBack());
    expect(currentAlert()?.message).toBe('登录已失效');
  });
});

describe('feedback is spoken', () => {
  it('a toast says its text, a load its own or a general one', () => {
    renderWithKit(<KitLoading visible />);
    act(() => Kit.toast('派单成功'));
    // Comparing the full list also checks the order, and that neither text is spoken twice.
    expect(jest.mocked(announce).mock.calls).toEqual([['加载中'], ['派单成功']]);
  });
});
