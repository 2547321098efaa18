/*
 * Runs addresses with broken and valid percent escapes through `readOpenedFile` over a mocked
 * filesystem, checking both the name and text returned and the path read.
 */
import { readOpenedFile } from './openedFile';

const readFile = vi.fn(async (_: { path: string }) => ({ data: '{"format":"orvel-rgb-looks"}' }));
vi.mock('@capacitor/filesystem', () => ({
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    stat: async () => ({ size: 10 }),
    // Wrapped, since `vi.mock` is hoisted and its factory runs before `readFile` is initialised;
    // the arrow looks it up only when called.
    readFile: (options: { path: string }) => readFile(options),
  },
}));

describe('a file the phone opened the app with', () => {
  it.each([
    ['a broken escape', 'content://com.android.providers/document/looks%2', 'looks%2'],
    ['a lone percent sign', 'content://mail/attachment/100%', '100%'],
    ['escapes that read', 'file:///private/Inbox/my%20looks.json', 'my looks.json'],
  ])('with %s in its address is read, named as its address reads', async (_, address, name) => {
    await expect(readOpenedFile(address, 1_000)).resolves.toEqual({
      name,
      text: '{"format":"orvel-rgb-looks"}',
    });
    // Decoding is for the name only: the plugin must get the address unchanged, `%20` included.
    expect(readFile).toHaveBeenLastCalledWith(expect.objectContaining({ path: address }));
  });
});
