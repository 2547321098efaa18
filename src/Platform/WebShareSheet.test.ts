/*
 * Runs a file through the browser's share sheet under different Web Share behaviours, checking
 * both the reported outcome and whether a download was started. Each case installs its own fake on
 * the navigator, and the clean-up removes it again.
 */
import { WebShareSheet } from './WebShareSheet';

const file = { name: 'looks.json', text: '{}', type: 'application/json' };
const abort = () => new DOMException('closed', 'AbortError');

let downloads: string[];

beforeEach(() => {
  downloads = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
  URL.createObjectURL = vi.fn(() => 'blob:looks');
  URL.revokeObjectURL = vi.fn();
  // A plain function, not an arrow, so that `this` is the clicked link and its download name can
  // be recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo defineProperty, so the fakes are deleted by hand; this works
  // because they were defined as configurable.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

/** The browser's Web Share: whether it takes the file, and how a share ends. */
function webShare(canShare: boolean, share: () => Promise<void>) {
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true });
}

describe('a backup file in the browser', () => {
  it.each([
    { what: 'without Web Share', setUp: () => {}, offered: 'saved', downloaded: ['looks.json'] },
    {
      what: 'where Web Share takes no such file',
      setUp: () => webShare(false, async () => {}),
      offered: 'saved',
      downloaded: ['looks.json'],
    },
    { what: 'shared', setUp: () => webShare(true, async () => {}), offered: 'shared', downloaded: [] },
    {
      what: 'with the sheet closed',
      setUp: () => webShare(true, () => Promise.reject(abort())),
      offered: 'cancelled',
      downloaded: [],
    },
    {
      what: 'where the share is refused',
      // Only an AbortError counts as cancelled; this one is logged and falls through to the
      // download.
      setUp: () => webShare(true, () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
      offered: 'saved',
      downloaded: ['looks.json'],
    },
  ])('$what: $offered', async ({ setUp, offered, downloaded }) => {
    setUp();
    expect(await new WebShareSheet().shareFile(file)).toBe(offered);
    expect(downloads).toEqual(downloaded);
  });
});
