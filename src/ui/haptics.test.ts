/*
 * Checks which slider movements are felt, then which kinds reach the haptics plugin. The first
 * suite calls the pure sliderHaptic; the second runs haptic against a mocked plugin and reads the
 * styles it received. The setting sits in module variables that outlast a test, so each test of
 * the second suite sets it first.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { readInt } from '../store/Preferences';
import { cueGoHaptic, haptic, setHapticsOn, sliderHaptic } from './haptics';

vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: vi.fn(async () => undefined) },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

describe('sliderHaptic', () => {
  it.each([
    ['a step within one tenth', 12, 18, null],
    ['standing still', 30, 30, null],
    ['passing 20 upward', 18, 21, 'detent'],
    ['passing 20 downward', 21, 19, 'detent'],
    ['reaching 20 from below', 19.5, 20, 'detent'],
    ['a jump over several tenths', 5, 75, 'detent'],
    ['reaching the top', 97, 100, 'end'],
    ['reaching the bottom', 3, 0, 'end'],
    ['staying at the top', 100, 100, null],
    ['leaving the top', 100, 99, null],
  ] as const)('%s: %s', (_case, from, to, felt) => {
    // Tenths are rounded down before comparing: 19.5 is in tenth 1 and 20 in tenth 2, so a detent;
    // 100 is capped to tenth 9, which 99 shares, so null.
    expect(sliderHaptic(from, to, 0, 100)).toBe(felt);
  });

  it('takes the tenths of a range that does not start at 0 (G/M -50..50: the centre is one)', () => {
    expect([sliderHaptic(-2, 1, -50, 50), sliderHaptic(1, 4, -50, 50)]).toEqual(['detent', null]);
  });
});

describe('haptic', () => {
  beforeEach(() => {
    vi.mocked(Haptics.impact).mockClear();
    localStorage.clear();
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  /** The styles played, once the setting is read and the plugin loaded. */
  const played = async () => {
    // haptic returns nothing to await, and it plays only after the setting and the plugin import
    // have resolved.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return vi.mocked(Haptics.impact).mock.calls.map(([options]) => options?.style);
  };

  it('plays detents light, ends medium and GO heavy in the phone app', async () => {
    vi.stubEnv('MODE', 'phone');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await setHapticsOn(true);
    haptic('detent');
    haptic('end');
    cueGoHaptic();
    expect(await played()).toEqual([ImpactStyle.Light, ImpactStyle.Medium, ImpactStyle.Heavy]);
  });

  it('plays nothing once turned off, and the choice is stored', async () => {
    vi.stubEnv('MODE', 'phone');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await setHapticsOn(false);
    haptic('end');
    expect({ played: await played(), stored: await readInt('Haptics') }).toEqual({ played: [], stored: 0 });
  });

  it('plays nothing in a browser', async () => {
    // Turned on, so that the silence comes from the platform check: MODE is not stubbed here.
    await setHapticsOn(true);
    haptic('go');
    expect(await played()).toEqual([]);
  });
});
