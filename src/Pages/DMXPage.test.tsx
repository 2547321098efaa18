/*
 * Checks how DMXPage judges a typed address, first through its two parsing functions alone and
 * then through the rendered page. The parsing tables sort texts into accepted addresses, decimal
 * numbers or empty text with no address, and texts that are no number. The page tests type into
 * the field, confirm by button or Enter, and look at the callback, the toast and an in-memory
 * preference store. Typed text, toast and language outlive a rendered page, so they are reset
 * around the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Overlay } from '../Platform/Overlay';
import { usePreferenceStore } from '../Platform/preferenceStores';
import { SaveManager } from '../store/SaveManager';
import { MemoryPreferenceStore } from '../testing/MemoryPreferenceStore';
import { LanguageManager } from '../words/LanguageManager';
import { DMXPage } from './DMXPage';

describe('DMX address acceptance', () => {
  // Values are worked out on digits and a power of ten: "0.512e3" gives digits 512 and scale 3 - 3
  // = 0, and "5120e-1" moves its trailing zero into the scale, -1 + 1 = 0, so both are 512.
  it.each([
    ['1', 1],
    ['512', 512],
    ['007', 7],
    ['1e2', 100],
    ['5.0', 5],
    ['+12', 12],
    ['0.512e3', 512],
    ['5120e-1', 512],
    ['5.', 5],
    ['512.', 512],
    ['.5e1', 5],
    ['.512e+3', 512],
    ['5.e0', 5],
    ['+7', 7],
    ['+.7e1', 7],
    [`${'0'.repeat(599)}7`, 7],
  ])('%j is address %d', (text, address) => {
    expect(DMXPage.isNumber(text)).toBe(true);
    expect(DMXPage.addressOf(text)).toBe(address);
  });

  // Number() would round "512.00000000000000001" to 512; here its scale stays at -17, which means
  // a fraction remains. "1e999999999999" fails the length check before any power of ten is
  // computed.
  it.each([
    ['', 'empty'],
    ['abc', 'letters'],
    ['1.5', 'a fraction'],
    ['.5', 'a fraction alone'],
    ['1.e-1', 'a fraction by its exponent'],
    ['-.5e1', 'negative, fraction alone'],
    ['0.', 'zero with a point'],
    ['0', 'below the range'],
    ['-0', 'zero with a sign'],
    ['-7', 'negative'],
    ['513', 'above the range'],
    ['512.00000000000000001', 'just above the range, beyond a float'],
    ['1e-400', 'tiny'],
    ['9'.repeat(600), '600 digits'],
    [`1${'0'.repeat(599)}`, '600 digits, a power of ten'],
    ['1e999999999999', 'a huge exponent'],
  ])('%j is refused (%s)', (text) => {
    expect(DMXPage.addressOf(text)).toBeNull();
  });

  // Number() would accept several of these, such as " 7", "7\n" and "0x10", so they pin the
  // stricter pattern.
  it.each([
    ' 7',
    '7 ',
    '0x10',
    'Infinity',
    'NaN',
    '1,5',
    '7\n',
    '１２',
    '.',
    '+.',
    '.e1',
    '5..',
    '1e',
    '--1',
  ])('%j is not a decimal number at all', (text) => {
    expect(DMXPage.isNumber(text)).toBe(false);
    expect(DMXPage.addressOf(text)).toBeNull();
  });
});

describe('confirming a DMX address', () => {
  let store: MemoryPreferenceStore;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    SaveManager.reset();
    store = new MemoryPreferenceStore();
    usePreferenceStore(store);
    // The field starts with this text, and React reports no change when the value typed equals the
    // one already there.
    DMXPage.dmx = '';
    // A toast of the test before must not pass for this test's.
    if (Overlay.state.toast) Overlay.clearToast(Overlay.state.toast.id);
  });

  afterEach(() => {
    LanguageManager.reset();
    vi.restoreAllMocks();
  });

  /** Types the text into the field of a fresh page and presses the confirm button. */
  async function confirm(text: string) {
    const onConfirm = vi.fn();
    const { unmount } = render(<DMXPage title="DMX地址码" onConfirm={onConfirm} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
    // The button is looked up by its text in the current language, as some cases run in English.
    fireEvent.click(screen.getByText(LanguageManager.GetString('确定')));
    unmount();
    // The page starts the store write without waiting for it, so the store is read only after
    // this.
    await new SaveManager().settled();
    return onConfirm;
  }

  // The text itself is kept, not its value: ".5e1" means 5 but is stored as ".5e1".
  it.each(['5.', '.5e1', '+7', '007'])('stores %j as typed and hands it back as typed', async (text) => {
    const onConfirm = await confirm(text);
    expect(onConfirm).toHaveBeenCalledWith(text);
    expect(await store.getString('DMX')).toBe(text);
  });

  it.each([
    [0, '1.5', 'DMX地址码设置范围为: 1 ~ 512'],
    [1, '.5', 'The scope of DMX: 1 ~ 512'],
    [1, '513', 'The scope of DMX: 1 ~ 512'],
    [0, '.', 'DMX地址码设置范围为: 1 ~ 512'],
  ])('in language %i refuses %j with the toast %j and stores nothing', async (language, text, toast) => {
    LanguageManager.setLanguage(language);
    const onConfirm = await confirm(text);
    expect(Overlay.state.toast?.message).toBe(toast);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(store.has('DMX')).toBe(false);
  });

  it('confirms on Enter in the field as the button does, an address out of range included', async () => {
    const onConfirm = vi.fn();
    render(<DMXPage title="DMX地址码" onConfirm={onConfirm} />);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: '600' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(Overlay.state.toast?.message).toBe('DMX地址码设置范围为: 1 ~ 512');
    // A refused address does not use up the one confirm allowed per opening, so the same page
    // still accepts 42.
    fireEvent.change(field, { target: { value: '42' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await new SaveManager().settled();
    expect(onConfirm).toHaveBeenCalledWith('42');
    expect(await store.getString('DMX')).toBe('42');
  });
});

describe('the DMX field', () => {
  afterEach(() => LanguageManager.reset());

  it.each([
    [0, 'DMX地址码', '地址范围：1 ~ 512'],
    [1, 'DMX Address code', 'Addresses from 1 to 512'],
  ])(
    'in language %i is named %j, says its range before anything is typed and asks for the number keypad',
    (language, name, range) => {
      LanguageManager.setLanguage(language);
      // The title is passed as Chinese source text in both languages; the page translates it when
      // drawn.
      render(<DMXPage title="DMX地址码" onConfirm={() => {}} />);
      const field = screen.getByRole('textbox', { name });
      expect(field).toHaveAccessibleDescription(range);
      expect(field).toHaveAttribute('inputmode', 'numeric');
    },
  );
});
