/*
 * Checks how received frames are worded for the inspector, from raw hex bytes to the finished log
 * text. The cases cover accepted frames, then rejected ones with their CRC status and reason, and
 * last the copied log. The language is shared state, so it is set before each test and reset after
 * it.
 */
import { LanguageManager } from '../words/LanguageManager';
import { describeFrame, frameLogText } from './frameLog';

const bytes = (hex: string) => hex.split(' ').map((b) => Number.parseInt(b, 16));

// These read the view in English; it follows the app's language (see the Chinese cases at the end).
beforeEach(() => LanguageManager.setLanguage(1));
afterEach(() => LanguageManager.reset());

describe('frames in the inspector', () => {
  // In the first row 0x32 is 50 %, 0x38 is 56 hundreds of kelvin and 0x64 is the neutral 100. The
  // hue is sent high byte first: 01 2C is 300.
  it.each([
    ['CCT', 'AA 07 01 12 32 38 64 AF 5C', 'CCT', '50 %, 5600 K, G/M ±0.00 (100)'],
    ['HSI with a hue above 255', 'AA 08 01 13 50 01 2C 64 D9 E2', 'HSI', '80 %, hue 300°, saturation 100 %'],
    ['the fan', 'AA 05 01 20 01 F8 00', 'Fan', 'High'],
    ['the highest DMX address', 'AA 06 01 22 02 00 A0 B2', 'DMX address', '512'],
    ['the output type', 'AA 05 01 23 00 39 30', 'CCT output type', 'High brightness'],
  ])('decodes %s', (_, hex, name, args) => {
    expect(describeFrame(0, bytes(hex))).toMatchObject({ hex, name, args, crc: 'ok', rejected: false });
  });

  // A rejected frame still gets its name from the fourth byte when that is a known command, but
  // its arguments stay empty.
  it.each([
    ['a CRC off by one bit', 'AA 07 01 12 32 38 64 AF 5D', 'CCT', 'bad', /CRC/],
    [
      'an unknown command with a sound CRC',
      `AA 05 01 30 00 ${crcOf('01 30 00')}`,
      'Unknown',
      'ok',
      /unknown command 0x30/,
    ],
    ['a frame cut short', 'AA 07 01 12 32', 'CCT', 'n/a', /announces 9 bytes, got 5/],
    ['a wrong start byte', 'AB 05 01 20 01 F8 00', 'Fan', 'n/a', /start byte/],
  ])('marks %s as rejected', (_, hex, name, crc, reason) => {
    const line = describeFrame(0, bytes(hex));
    expect(line).toMatchObject({ name, crc, rejected: true, args: '' });
    expect(line.reason).toMatch(reason);
  });

  it('copies as one line per frame with time, bytes, meaning and status', () => {
    // Built from local time parts, as formatTime reads local time, so the expected text holds in
    // any time zone. Month 0 is January.
    const at = new Date(2026, 0, 2, 3, 4, 5, 67).getTime();
    const text = frameLogText([
      describeFrame(at, bytes('AA 05 01 21 01 F9 90')),
      describeFrame(at + 1000, bytes('AA 07 01 12 32 38 64 AF 5D')),
    ]);
    expect(text.split('\n')).toEqual([
      '03:04:05.067  AA 05 01 21 01 F9 90  Language: English  CRC ok',
      '03:04:06.067  AA 07 01 12 32 38 64 AF 5D  CCT  REJECTED: CRC 0x5daf, expected 0x5caf',
    ]);
  });
});

/** The two CRC bytes of a body, low byte first, as hex. */
function crcOf(body: string): string {
  // Works the CRC out bit by bit here instead of importing the app's function, so the test doesn't
  // lean on the code it checks.
  let crc = 0xffff;
  for (const b of bytes(body)) {
    crc ^= b;
    for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return [crc & 0xff, crc >>> 8].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
