/*
 * Mounts the name prompt and the confirmation content under a context provider whose `close` only
 * records, with no `MyDialog` around them, and checks what each button or key sets off. The
 * callbacks and `close` write into one array, so a single `toEqual` covers which of them ran and
 * in what order. The name's text lives in a `TextFieldController` that the test holds as well, so
 * it can be read after the content has cleared it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MyDialogContext } from './MyDialog';
import { MyDialogContent } from './MyDialogContent';
import { TextFieldController } from './TextFieldController';
import { TipDialogContent } from './TipDialogContent';

/**
 * `confirm` is logged with the controller's text at the moment of the call: were the field cleared
 * first, the entry would read `confirm:` with nothing after it. `close` unmounts nothing here, so
 * the field can still be queried afterwards.
 */
function showNameDialog(text: string) {
  const controller = new TextFieldController(text);
  const calls: string[] = [];
  const close = vi.fn(() => calls.push('close'));
  const onConfirm = vi.fn(() => calls.push(`confirm:${controller.text}`));
  const onCancel = vi.fn(() => calls.push('cancel'));
  render(
    <MyDialogContext.Provider value={{ close }}>
      <MyDialogContent
        title="输入名称"
        cancelText="取消"
        confirmText="确定"
        onCancel={onCancel}
        onConfirm={onConfirm}
        controller={controller}
      />
    </MyDialogContext.Provider>,
  );
  return { controller, calls, close };
}

describe('the name dialog', () => {
  it.each([
    ['a name', '夜景'],
    ['only spaces, which count as a name', '   '],
  ])('confirm with %s runs onConfirm with the text, then closes and empties the field', (_, text) => {
    const { controller, calls } = showNameDialog(text);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(calls).toEqual([`confirm:${text}`, 'close']);
    expect(controller.text).toBe('');
  });

  it('confirm with an empty field runs onConfirm and stays open', () => {
    const { controller, calls } = showNameDialog('');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The check for an empty text comes after `onConfirm` and returns before `frame.close()`,
    // hence one entry and no `close`.
    expect(calls).toEqual(['confirm:']);
    expect(controller.text).toBe('');
  });

  it('says why it stays open after an empty confirm, until the next keystroke', () => {
    showNameDialog('');
    const field = screen.getByRole('textbox', { name: '输入名称' });
    // The alert element is rendered from the start and only its text changes, so `getByRole` finds
    // it before the failed confirm too.
    expect(screen.getByRole('alert')).toHaveTextContent('');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入名称后再保存');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('请输入名称后再保存');
    fireEvent.change(field, { target: { value: '夜' } });
    expect(screen.getByRole('alert')).toHaveTextContent('');
    expect(field).toHaveAttribute('aria-invalid', 'false');
  });

  // Each row gives the text, the key event and the calls expected. `isComposing` ends up on the
  // native event, where the handler looks for it, so the third row stops short of `confirm`
  // although the field holds a name.
  it.each([
    ['Enter confirms a name', '夜景', { key: 'Enter' }, ['confirm:夜景', 'close']],
    ['Enter confirms an empty field as the button does', '', { key: 'Enter' }, ['confirm:']],
    ['Enter that ends an input method composition does not', '夜景', { key: 'Enter', isComposing: true }, []],
    ['another key does nothing', '夜景', { key: 'a' }, []],
  ])('%s', (_, text, key, expected) => {
    const { calls } = showNameDialog(text);
    fireEvent.keyDown(screen.getByRole('textbox', { name: '输入名称' }), key);
    expect(calls).toEqual(expected);
  });

  // Unlike confirm, cancel has no branch for an empty text, so both rows end in `close`.
  it.each(['夜景', ''])('cancel empties the field (%j) before onCancel, then closes', (text) => {
    const { controller, calls } = showNameDialog(text);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(calls).toEqual(['cancel', 'close']);
    expect(controller.text).toBe('');
  });

  it('typing goes into the controller, which shows it again in the next dialog', () => {
    const { controller } = showNameDialog('');
    fireEvent.change(screen.getByRole('textbox', { name: '输入名称' }), {
      target: { value: '<b>演播室</b>' },
    });
    expect(controller.text).toBe('<b>演播室</b>');
    // The input is controlled: this value has been through the controller and come back by the
    // subscription.
    expect(screen.getByRole('textbox', { name: '输入名称' })).toHaveValue('<b>演播室</b>');
  });
});

describe('the confirmation dialog', () => {
  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ])('%s runs its callback, then closes', (label, expected) => {
    const calls: string[] = [];
    render(
      <MyDialogContext.Provider value={{ close: () => calls.push('close') }}>
        <TipDialogContent
          message='确定删除 "A" ？'
          cancelText="取消"
          confirmText="确定"
          onCancel={() => calls.push('cancel')}
          onConfirm={() => calls.push('confirm')}
        />
      </MyDialogContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(calls).toEqual([expected, 'close']);
  });
});
