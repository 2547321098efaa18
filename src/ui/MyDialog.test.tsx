/*
 * Checks how a dialog opens, closes and handles focus, through a small page that owns the open
 * state. Closing runs from the dialog to the page's `onClose`, which sets that state to false and
 * so takes the dialog away. The count of open dialogs and the focus are checked along with it,
 * since both reach beyond the dialog itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MyDialog, useDialogFrame } from './MyDialog';
import { openDialogCount } from './openDialogs';

/**
 * Closes through the frame the dialog provides to its content, so it has to be rendered inside
 * `MyDialog`.
 */
function CloseButton() {
  const frame = useDialogFrame();
  return (
    <button type="button" onClick={() => frame.close()}>
      关闭
    </button>
  );
}

/** A page with a button that opens a dialog; `withField` gives the dialog a field to type into. */
function Page({
  label = '问题',
  withField = false,
  onClose,
}: {
  label?: string;
  withField?: boolean;
  onClose?: () => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <MyDialog
        isOpen={open}
        label={label}
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      >
        {withField && <input aria-label="名称" data-autofocus />}
        <CloseButton />
      </MyDialog>
    </>
  );
}

/**
 * Looked up afresh at each call, and null when no dialog is up, so tests can also check that it is
 * gone.
 */
const dialog = () => screen.queryByRole('dialog');

function openFrom(props: { label?: string; withField?: boolean } = {}) {
  const onClose = vi.fn();
  const view = render(<Page {...props} onClose={onClose} />);
  const opener = screen.getByRole('button', { name: '打开' });
  // `fireEvent.click` does not move the focus as a real click can, so the opener is focused by
  // hand; otherwise there would be nothing to return it to.
  opener.focus();
  fireEvent.click(opener);
  return { onClose, opener, view };
}

describe('MyDialog', () => {
  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.my-dialog-backdrop') as Element)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['its content', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
  ])('%s closes it, and the focus goes back to what opened it', (_, close) => {
    const { onClose, opener } = openFrom();
    expect(dialog()).toHaveAccessibleName('问题');
    expect(openDialogCount()).toBe(1);
    act(close);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(openDialogCount()).toBe(0);
    expect(opener).toHaveFocus();
  });

  it('a tap inside keeps it open', () => {
    const { onClose } = openFrom();
    fireEvent.click(dialog() as Element);
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  it('takes the focus to its field to type into, else to itself, and keeps it inside', () => {
    openFrom({ withField: true });
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveFocus();
    // Focus put on a button outside is pulled back to the dialog itself, not to the field that had
    // it first.
    act(() => screen.getByRole('button', { name: '打开' }).focus());
    expect(dialog()).toHaveFocus();
  });

  it('follows a change of its name while open', () => {
    const { view } = openFrom({ label: '删除“A”？' });
    // The same `Page` is rendered again, so its open state survives and only the label changes.
    view.rerender(<Page label="删除“B”？" />);
    expect(dialog()).toHaveAccessibleName('删除“B”？');
  });
});
