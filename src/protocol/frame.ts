import {
  CommandCode,
  type CommandKind,
  commandKindOf,
  DATA_LENGTH,
  DEVICE_ADDRESS,
  FRAME_START,
  type LightCommand,
} from './commands';
import { crc16Modbus, crcBytes } from './crc';

/** Any number to one byte. Keeps every frame at exactly its command's length, whatever comes in. */
function byte(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) & 0xff : 0;
}

/** A 16-bit value as its high byte and low byte (hue, DMX address). */
function split16(value: number): [number, number] {
  const word = Number.isFinite(value) ? Math.trunc(value) & 0xffff : 0;
  return [word >>> 8, word & 0xff];
}

function dataBytes(command: LightCommand): number[] {
  switch (command.kind) {
    case 'temp':
      return [command.brightness, command.temperature, command.shift];
    case 'wheel':
      return [command.brightness, ...split16(command.hue), command.saturation];
    case 'filter':
      return [command.brightness, command.brand, command.base, command.gel];
    case 'lightSource':
      return [command.brightness, command.group, command.entry];
    case 'effect':
      return [command.brightness, command.speed, command.effect];
    case 'singleColor':
      // Always nine channels: missing levels go out as 0, extra ones are not sent.
      return Array.from({ length: DATA_LENGTH.singleColor }, (_, i) => command.levels[i] ?? 0);
    case 'fan':
      return [command.mode];
    case 'language':
      return [command.language];
    case 'dmx':
      return split16(command.address);
    case 'tempType':
      return [command.type];
  }
}

/** Builds a frame from a command code and its data bytes: AA, length, 01, code, data, CRC low, CRC high. */
function buildFrame(code: number, data: readonly number[]): number[] {
  const body = [DEVICE_ADDRESS, byte(code), ...data.map(byte)];
  return [FRAME_START, body.length + 2, ...body, ...crcBytes(body)];
}

export function encodeCommand(command: LightCommand): number[] {
  return buildFrame(CommandCode[command.kind], dataBytes(command));
}

export type RejectReason =
  /** Not a list of byte values 0..255. */
  | 'notBytes'
  /** Fewer bytes than the length byte announces (or than the smallest frame). */
  | 'truncated'
  | 'start'
  /** The length byte disagrees with the bytes received, or is too small for a frame. */
  | 'length'
  | 'crc'
  | 'address'
  | 'unknownCommand'
  /** A known command with the wrong number of data bytes for it. */
  | 'dataLength';

export type DecodeResult =
  | { ok: true; command: LightCommand; bytes: number[] }
  | { ok: false; reason: RejectReason; message: string; bytes: number[] };

const hex = (value: number) => `0x${value.toString(16).padStart(2, '0')}`;

function toCommand(kind: CommandKind, d: number[]): LightCommand {
  switch (kind) {
    case 'temp':
      return { kind, brightness: d[0], temperature: d[1], shift: d[2] };
    case 'wheel':
      return { kind, brightness: d[0], hue: (d[1] << 8) | d[2], saturation: d[3] };
    case 'filter':
      return { kind, brightness: d[0], brand: d[1], base: d[2], gel: d[3] };
    case 'lightSource':
      return { kind, brightness: d[0], group: d[1], entry: d[2] };
    case 'effect':
      return { kind, brightness: d[0], speed: d[1], effect: d[2] };
    case 'singleColor':
      return { kind, levels: [...d] };
    case 'fan':
      return { kind, mode: d[0] };
    case 'language':
      return { kind, language: d[0] };
    case 'dmx':
      return { kind, address: (d[0] << 8) | d[1] };
    case 'tempType':
      return { kind, type: d[0] };
  }
}

/** The smallest frame: start, length, address, command and the two CRC bytes, with no data. */
const MIN_FRAME = 6;

/**
 * Checks a received frame the way the light does and decodes it. A refused frame comes back with
 * the reason and its bytes, so a wrong constant on the sending side shows up as a refusal.
 */
export function decodeFrame(input: ArrayLike<number>): DecodeResult {
  const bytes = Array.from(input);
  const reject = (reason: RejectReason, message: string): DecodeResult => ({
    ok: false,
    reason,
    message,
    bytes,
  });

  if (!bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 0xff)) {
    return reject('notBytes', 'not a list of byte values');
  }
  if (bytes.length < 2) return reject('truncated', `only ${bytes.length} bytes`);
  if (bytes[0] !== FRAME_START) return reject('start', `start byte ${hex(bytes[0])}, expected 0xaa`);
  const length = bytes[1];
  if (length < MIN_FRAME - 2) return reject('length', `length byte ${length} is below the smallest frame`);
  if (bytes.length < length + 2) {
    return reject('truncated', `length byte ${length} announces ${length + 2} bytes, got ${bytes.length}`);
  }
  if (bytes.length > length + 2) {
    return reject('length', `length byte ${length} announces ${length + 2} bytes, got ${bytes.length}`);
  }

  const body = bytes.slice(2, -2);
  const expected = crc16Modbus(body);
  const received = bytes[bytes.length - 2] | (bytes[bytes.length - 1] << 8);
  if (received !== expected) {
    return reject(
      'crc',
      `CRC 0x${received.toString(16).padStart(4, '0')}, expected 0x${expected.toString(16).padStart(4, '0')}`,
    );
  }

  const [address, code, ...data] = body;
  if (address !== DEVICE_ADDRESS) return reject('address', `address ${hex(address)}, expected 0x01`);
  const kind = commandKindOf(code);
  if (!kind) return reject('unknownCommand', `unknown command ${hex(code)}`);
  if (data.length !== DATA_LENGTH[kind]) {
    return reject(
      'dataLength',
      `command ${hex(code)} carries ${DATA_LENGTH[kind]} data bytes, got ${data.length}`,
    );
  }
  return { ok: true, command: toCommand(kind, data), bytes };
}
