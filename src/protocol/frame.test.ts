import type { LightCommand } from './commands';
import { crc16Modbus, crcBytes } from './crc';
import { decodeFrame, encodeCommand } from './frame';

/** "AA 07 01 ..." to [0xaa, 0x07, 0x01, ...] */
const bytes = (text: string) => text.split(' ').map((pair) => Number.parseInt(pair, 16));

describe('CRC-16/MODBUS', () => {
  it('gives the published check value for "123456789"', () => {
    // The CRC runs over character codes, 0x31 to 0x39, not over the digits' own values 1 to 9.
    const ascii = [...'123456789'].map((c) => c.charCodeAt(0));
    expect(crc16Modbus(ascii)).toBe(0x4b37);
  });

  it('is appended low byte first, always as two bytes', () => {
    // CRC over 01 12 00 38 64 is 0x930E: its low byte is below 0x10 and must not lose its place.
    expect(crcBytes([0x01, 0x12, 0x00, 0x38, 0x64])).toEqual([0x0e, 0x93]);
  });
});

describe('encodeCommand', () => {
  it.each<[string, LightCommand, string]>([
    // 50 %, 5600 K, neutral shift
    [
      'CCT worked example',
      { kind: 'temp', brightness: 50, temperature: 56, shift: 100 },
      'AA 07 01 12 32 38 64 AF 5C',
    ],
    [
      'CCT at 0 %',
      { kind: 'temp', brightness: 0, temperature: 56, shift: 100 },
      'AA 07 01 12 00 38 64 0E 93',
    ],
    // hue 300 = 0x012C goes high byte first
    ['HSI', { kind: 'wheel', brightness: 80, hue: 300, saturation: 100 }, 'AA 08 01 13 50 01 2C 64 D9 E2'],
    ['fan High (CRC high byte 0x00)', { kind: 'fan', mode: 1 }, 'AA 05 01 20 01 F8 00'],
    ['DMX 1', { kind: 'dmx', address: 1 }, 'AA 06 01 22 00 01 60 12'],
    ['DMX 512', { kind: 'dmx', address: 512 }, 'AA 06 01 22 02 00 A0 B2'],
    ['CCT output type High brightness', { kind: 'tempType', type: 0 }, 'AA 05 01 23 00 39 30'],
    // 70 %, LEE (1), on 5600 K (base index 2), the gel at position 187 (0xBB)
    [
      'GEL, a LEE gel',
      { kind: 'filter', brightness: 70, brand: 1, base: 2, gel: 187 },
      'AA 08 01 14 46 01 02 BB 34 52',
    ],
    // 100 %, ROSCO (0), on 10000 K (base index 4), no gel chosen (0)
    [
      'GEL, ROSCO with no gel',
      { kind: 'filter', brightness: 100, brand: 0, base: 4, gel: 0 },
      'AA 08 01 14 64 00 04 00 2C 39',
    ],
    // 100 %, group 4, its twelfth entry (0x0C)
    [
      'source matching',
      { kind: 'lightSource', brightness: 100, group: 4, entry: 12 },
      'AA 07 01 15 64 04 0C 5E D6',
    ],
    // 50 %, no source chosen: group and entry both 0
    [
      'source matching, none chosen',
      { kind: 'lightSource', brightness: 50, group: 0, entry: 0 },
      'AA 07 01 15 32 00 00 BC 03',
    ],
    // 30 %, speed 75 (0x4B), effect 15, the last one
    ['light effect', { kind: 'effect', brightness: 30, speed: 75, effect: 15 }, 'AA 07 01 16 1E 4B 0F 0B 7A'],
    // red 100, green 90 ... cyan 50, then the three further channels 40, 30, 20
    [
      'individual colour, all nine channels',
      { kind: 'singleColor', levels: [100, 90, 80, 70, 60, 50, 40, 30, 20] },
      'AA 0D 01 17 64 5A 50 46 3C 32 28 1E 14 24 6F',
    ],
    // Only red given: the other eight channels go out as 0, so the frame keeps its nine data bytes.
    [
      'individual colour, red alone',
      { kind: 'singleColor', levels: [100] },
      'AA 0D 01 17 64 00 00 00 00 00 00 00 00 28 95',
    ],
    // the ninth channel last
    [
      'individual colour, the ninth channel alone',
      { kind: 'singleColor', levels: [0, 0, 0, 0, 0, 0, 0, 0, 100] },
      'AA 0D 01 17 00 00 00 00 00 00 00 00 64 B3 BC',
    ],
    ['language Chinese (0)', { kind: 'language', language: 0 }, 'AA 05 01 21 00 38 50'],
    ['language English (1)', { kind: 'language', language: 1 }, 'AA 05 01 21 01 F9 90'],
  ])('%s', (_name, command, expected) => {
    expect(encodeCommand(command)).toEqual(bytes(expected));
  });

  // Each length is the command's data bytes plus six for start, length, address, command and CRC.
  // The values are deliberately out of range, fractional or not finite, and the `levels` lists are
  // too short or too long.
  const lengthOf: [LightCommand, number][] = [
    [{ kind: 'temp', brightness: 300, temperature: -1, shift: 1e9 }, 9],
    [{ kind: 'wheel', brightness: 1.5, hue: 0x1ffff, saturation: Number.NaN }, 10],
    [{ kind: 'filter', brightness: 256, brand: -255, base: 4, gel: 1000 }, 10],
    [{ kind: 'lightSource', brightness: 100, group: Number.POSITIVE_INFINITY, entry: 99 }, 9],
    [{ kind: 'effect', brightness: -100, speed: 100, effect: 15 }, 9],
    [{ kind: 'singleColor', levels: [1, 2, 3] }, 15],
    [{ kind: 'singleColor', levels: Array(12).fill(500) }, 15],
    [{ kind: 'fan', mode: 4096 }, 7],
    [{ kind: 'language', language: -1 }, 7],
    [{ kind: 'dmx', address: 70000 }, 8],
    [{ kind: 'tempType', type: 257 }, 7],
  ];
  it.each(lengthOf)('keeps %j to its command length and to byte values', (command, length) => {
    // Odd values wrap instead of being clamped: brightness 300 goes out as 44 and temperature -1
    // as 255, while NaN and Infinity become 0. DMX 70000 keeps its low 16 bits, 0x1170.
    const frame = encodeCommand(command);
    expect(frame).toHaveLength(length);
    expect(frame[1]).toBe(length - 2);
    for (const b of frame) expect(Number.isInteger(b) && b >= 0 && b <= 255).toBe(true);
    // whatever came in, the light accepts what goes out
    expect(decodeFrame(frame).ok).toBe(true);
  });
});

describe('decodeFrame', () => {
  const everyCommand: LightCommand[] = [
    { kind: 'temp', brightness: 50, temperature: 56, shift: 100 },
    { kind: 'wheel', brightness: 80, hue: 360, saturation: 45 },
    { kind: 'filter', brightness: 70, brand: 1, base: 4, gel: 187 },
    { kind: 'lightSource', brightness: 100, group: 4, entry: 12 },
    { kind: 'effect', brightness: 30, speed: 75, effect: 15 },
    { kind: 'singleColor', levels: [100, 90, 80, 70, 60, 50, 40, 30, 20] },
    { kind: 'fan', mode: 3 },
    { kind: 'language', language: 1 },
    { kind: 'dmx', address: 0xffff },
    { kind: 'tempType', type: 1 },
  ];
  // Equality holds only because every value here fits its field; a wrapped value would come back
  // different. Hue 360 crosses as 01 68 and is joined again from two bytes.
  it.each(everyCommand)('reads back $kind as it was sent', (command) => {
    const frame = encodeCommand(command);
    expect(decodeFrame(frame)).toEqual({ ok: true, command, bytes: frame });
  });

  // Checks run in a fixed order and the first failure names the reason, so each row must pass all
  // the checks before its own. Length byte 06 announces eight bytes and nine arrive, giving
  // 'length'; 07 with only eight bytes gives 'truncated'.
  it.each([
    ['a changed data byte', 'AA 07 01 12 33 38 64 AF 5C', 'crc'],
    ['CRC bytes swapped', 'AA 07 01 12 32 38 64 5C AF', 'crc'],
    ['a length byte that says fewer bytes', 'AA 06 01 12 32 38 64 AF 5C', 'length'],
    ['a length byte below the smallest frame', 'AA 03 01 12 00 00 00', 'length'],
    ['another start byte', 'AB 07 01 12 32 38 64 AF 5C', 'start'],
    ['an unknown command', 'AA 05 01 30 01 01 01', 'unknownCommand'],
    ['another device address', 'AA 05 02 20 01 F8 00', 'address'],
    ['the last byte missing', 'AA 07 01 12 32 38 64 AF', 'truncated'],
    ['only the start byte', 'AA', 'truncated'],
  ])('refuses %s', (_name, text, reason) => {
    const frame = bytes(text);
    // the CRC of unknown and wrongly addressed frames must be right, so that the later checks are reached
    if (reason === 'unknownCommand' || reason === 'address') {
      // The slice leaves out start, length and the old CRC, the same span `decodeFrame` sums. The
      // splice changes `frame` in place, so the comparison with `bytes` below sees the new CRC
      // too.
      const [lo, hi] = crcBytes(frame.slice(2, -2));
      frame.splice(-2, 2, lo, hi);
    }
    const result = decodeFrame(frame);
    expect(result).toMatchObject({ ok: false, reason, bytes: frame });
  });

  it('refuses a known command with a data length of another command', () => {
    // a fan command carrying two data bytes, with a correct CRC
    const body = [0x01, 0x20, 0x01, 0x02];
    // Length 0x06 is the four body bytes plus two for the CRC. With length, CRC, address and
    // command all valid, only the comparison with the fan's single data byte can fail.
    const frame = [0xaa, 0x06, ...body, ...crcBytes(body)];
    expect(decodeFrame(frame)).toMatchObject({ ok: false, reason: 'dataLength' });
  });

  it('refuses values that are not bytes and an empty frame', () => {
    // Cut to a byte, 0x101 would be 0x01 and this would be the valid fan High frame, CRC included,
    // since the CRC masks its input. The byte check therefore has to come first.
    expect(decodeFrame([0xaa, 0x05, 0x01, 0x20, 0x101, 0xf8, 0x00])).toMatchObject({ reason: 'notBytes' });
    expect(decodeFrame([])).toMatchObject({ reason: 'truncated' });
  });
});
