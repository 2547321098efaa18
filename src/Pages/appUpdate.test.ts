import { reloadOnMissingCode } from './appUpdate';

/** The event Vite's loader dispatches when code fetched on demand cannot be loaded. */
function codeFails(url: string): void {
  const event = new Event('vite:preloadError', { cancelable: true });
  Object.assign(event, { payload: new TypeError(`Failed to fetch dynamically imported module: ${url}`) });
  window.dispatchEvent(event);
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  sessionStorage.clear();
});

afterEach(() => vi.restoreAllMocks());

describe('code that cannot be loaded', () => {
  it('reloads once for the same code, and again for other code (a later update)', () => {
    const reload = vi.fn();
    const stop = reloadOnMissingCode(reload);
    codeFails('/assets/LookSharePage-A.js');
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload came back on a build that still misses it: no reload after reload.
    codeFails('/assets/LookSharePage-A.js');
    expect(reload).toHaveBeenCalledTimes(1);
    codeFails('/assets/LookSharePage-B.js');
    expect(reload).toHaveBeenCalledTimes(2);
    stop();
  });

  it('never reloads while the device is offline', () => {
    const reload = vi.fn();
    const stop = reloadOnMissingCode(reload);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    codeFails('/assets/LookSharePage-A.js');
    expect(reload).not.toHaveBeenCalled();
    stop();
  });
});
