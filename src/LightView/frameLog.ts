import { commandKindOf, FRAME_START } from '../protocol/commands';
import { crc16Modbus } from '../protocol/crc';
import { decodeFrame } from '../protocol/frame';
import { AppStrings } from '../words/AppStrings';
import { commandName, describeCommand } from './describe';

/** One received frame as the inspector lists it. */
export interface FrameLine {
  /** Wall-clock time of arrival, ms since the epoch. */
  at: number;
  hex: string;
  name: string;
  args: string;
  crc: 'ok' | 'bad' | 'n/a';
  rejected: boolean;
  /** Why the light refused the frame, in words; empty when it took it. */
  reason: string;
}

const toHex = (bytes: readonly number[]) =>
  bytes.map((b) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(' ');

/** Whether the frame's own CRC matches, when it is whole enough to carry one. */
function crcStatus(bytes: readonly number[]): FrameLine['crc'] {
  if (bytes.length < 6 || bytes[0] !== FRAME_START || bytes[1] + 2 !== bytes.length) return 'n/a';
  const received = bytes[bytes.length - 2] | (bytes[bytes.length - 1] << 8);
  return received === crc16Modbus(bytes.slice(2, -2)) ? 'ok' : 'bad';
}

export function describeFrame(at: number, bytes: readonly number[]): FrameLine {
  const result = decodeFrame(bytes);
  const crc = crcStatus(bytes);
  if (result.ok) {
    return { at, hex: toHex(bytes), ...describeCommand(result.command), crc, rejected: false, reason: '' };
  }
  const kind = bytes.length > 3 ? commandKindOf(bytes[3]) : undefined;
  const name = kind ? commandName(kind) : AppStrings.GetString('未知命令');
  return { at, hex: toHex(bytes), name, args: '', crc, rejected: true, reason: result.message };
}

/** Local wall-clock time with milliseconds, e.g. 14:03:07.125. */
export function formatTime(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** The log as plain text, one frame a line, for pasting into a bug report. */
export function frameLogText(lines: readonly FrameLine[]): string {
  return lines
    .map((line) => {
      const status = line.rejected ? `REJECTED: ${line.reason}` : `CRC ${line.crc}`;
      const what = line.args ? `${line.name}: ${line.args}` : line.name;
      return `${formatTime(line.at)}  ${line.hex}  ${what}  ${status}`;
    })
    .join('\n');
}
