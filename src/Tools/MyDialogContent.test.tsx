/*
 * Presses the buttons of the two dialog contents and checks which callback runs, when the frame is
 * told to close and what the text field holds afterwards. Each test renders the content inside a
 * `MyDialogContext.Provider` whose `close` only logs, so no modal is needed and the content stays
 * mounted after closing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MyDialogContext } from './MyDialog';
import { MyDialogContent } from './MyDialogContent';
import { TextFieldController } from './TextFieldController';
import { TipDialogContent } from './TipDialogContent';

/**
 * The callbacks and `close` write to one array, so comparing `calls` checks their order as well as
 * their number. `onConfirm` logs the controller's text as it runs, which shows that the field is
 * not emptied before the callback has read it.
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
    // The exact match is what shows the dialog stays open: a `close` would be a second entry.
    expect(calls).toEqual(['confirm:']);
    expect(controller.text).toBe('');
  });

  // Unlike confirm, cancel closes for an empty field too.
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
    // The input takes its value from the controller, so it keeps the typed text only if the
    // controller tells its subscribers of the change.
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
