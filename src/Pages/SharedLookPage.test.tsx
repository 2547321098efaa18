/*
 * Checks the summary of a look and the page that shows a received one. The first group feeds
 * records straight to lookSummary and compares labels, values and swatch colour; the second
 * renders the page, presses apply and reads the toast and the shared panel values. Panels,
 * language, link and toast are module-wide state, so they are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BleManager } from '../lights/BleManager';
import { LinkStatus } from '../lights/LinkStatus';
import { Overlay } from '../Platform/Overlay';
import { type LightRecord, recordText } from '../protocol/LightRecord';
import { lookSummary } from '../sharing/lookSummary';
import { DataManager } from '../Tools/DataManager';
import { LanguageManager } from '../words/LanguageManager';
import { SharedLookPage } from './SharedLookPage';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  DataManager.reset();
  LanguageManager.reset();
  BleManager.reset();
  LinkStatus.reset();
  Overlay.dismiss();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lays the changes over a full snapshot, so a case names only the fields it is about. Called
 * inside a test, it starts from the values the reset has just put back.
 */
const look = (changes: Partial<LightRecord>) => ({ ...DataManager.snapshot(), ...changes });
/**
 * Built once while the module loads, before the first reset runs, so its remaining fields are the
 * panels' starting values.
 */
const wheel = look({ functionIndex: 1, lightValue: 50, hueValue: 240, saturationValue: 100 });

describe('a look summed up', () => {
  // The label and value pairs are compared in order, so moving a line of the summary fails a case.
  // The colour temperature is cut down to the hundred, not rounded: 5678 reads 5600K, where
  // rounding would give 5700K.
  it.each<[string, Partial<LightRecord>, [string, string][]]>([
    [
      'CCT',
      { functionIndex: 0, lightValue: 40, tempValue: 5678, rgValue: 80, tempType: 1 },
      [
        ['亮度', '40 %'],
        ['色温', '5600K'],
        ['绿/红', '-0.2'],
        ['色温输出类型', '高显指'],
      ],
    ],
    [
      'CCT never set, as the slider shows it',
      { functionIndex: 0 },
      [
        ['亮度', '0 %'],
        ['色温', '2000K'],
        ['绿/红', '0.0'],
        ['色温输出类型', '高亮度'],
      ],
    ],
    [
      'HSI',
      { functionIndex: 1, lightValue: 50, hueValue: 240, saturationValue: 80 },
      [
        ['亮度', '50 %'],
        ['色相', '240°'],
        ['饱和度', '80 %'],
      ],
    ],
    [
      'a LEE gel',
      { functionIndex: 2, lightValue: 70, filterBrand: 1, filterType: 2, filterValue: 3 },
      [
        ['亮度', '70 %'],
        ['基准', '5600K'],
        ['色纸', 'LEE 202'],
      ],
    ],
    [
      'no gel',
      { functionIndex: 2, lightValue: 70 },
      [
        ['亮度', '70 %'],
        ['基准', '2800K'],
        ['色纸', 'ROSCO 无'],
      ],
    ],
    [
      'a source',
      { functionIndex: 3, lightSource: '0103' },
      [
        ['亮度', '0 %'],
        ['光源', '卤素灯'],
      ],
    ],
    [
      'an effect',
      { functionIndex: 4, effectValue: 4, speedValue: 60 },
      [
        ['亮度', '0 %'],
        ['光效', 'SOS'],
        ['速度', '60'],
      ],
    ],
    [
      'individual colours',
      { functionIndex: 5, color1: 100, color3: 50 },
      [
        ['Red', '100 %'],
        ['Green', '0 %'],
        ['Blue', '50 %'],
        ['Amber', '0 %'],
        ['Lime', '0 %'],
        ['Cyan', '0 %'],
      ],
    ],
  ])('gives %s its values as the controls name them', (_case, changes, values) => {
    expect(lookSummary(look(changes)).values).toEqual(values);
  });

  // The swatch is mixed as light and then encoded for the screen: blue at 50 % is 0.5 linear,
  // which sRGB encodes as about 188, hex bc, and not 128, hex 80. At saturation 0 the hue no
  // longer counts, so 240 still gives white.
  it.each<[string, Partial<LightRecord>, string]>([
    ['full blue on the wheel', { functionIndex: 1, hueValue: 240, saturationValue: 100 }, '#0000ff'],
    ['white on the wheel', { functionIndex: 1, hueValue: 240, saturationValue: 0 }, '#ffffff'],
    ['red with half blue', { functionIndex: 5, color1: 100, color3: 50 }, '#ff00bc'],
  ])('colours the swatch of %s as the light would be', (_case, changes, swatch) => {
    expect(lookSummary(look(changes)).swatch).toBe(swatch);
  });
});

describe('the page of a received look', () => {
  const apply = () => fireEvent.click(screen.getByRole('button', { name: '应用到所选灯' }));

  it('with no light connected, says so and what applying does, and applying says it went to the panels', () => {
    render(<SharedLookPage name="Blue" record={recordText(wheel)} />);
    expect(screen.getByText('没有连接灯：应用后面板显示这个效果，之后连接的灯会采用它')).toBeInTheDocument();
    expect(screen.getByText('色相').nextSibling).toHaveTextContent('240°');
    expect(document.querySelector('.look-swatch')).toHaveStyle({ background: '#0000ff' });
    apply();
    expect(Overlay.state.toast?.message).toBe('已应用到面板；之后连接的灯会采用它');
    expect(DataManager.shared.hueValue).toBe(240);
  });

  it('with a light connected, says nothing of lights and applying says it went to them', () => {
    // Only LinkStatus is told of the light, since the page takes its wording from there. It is set
    // before rendering, so the first draw already leaves the note out.
    act(() => LinkStatus.setLight({ deviceId: 'a', name: 'Key' }, 'connected', 0, true));
    render(<SharedLookPage name="Blue" record={recordText(wheel)} />);
    expect(screen.queryByText(/没有连接灯/)).toBeNull();
    apply();
    expect(Overlay.state.toast?.message).toBe('已应用到所选灯');
  });
});
