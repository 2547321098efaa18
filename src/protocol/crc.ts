/**
 * CRC-16/MODBUS: polynomial 0x8005 taken bit-reversed (0xA001), start 0xFFFF, reflected in and
 * out, no final XOR. The light checks it over address, command and data bytes.
 */
export function crc16Modbus(bytes: readonly number[]): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte & 0xff;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
  }
  return crc;
}

/** The two CRC bytes as they travel in a frame: low byte first, then high byte. */
export function crcBytes(bytes: readonly number[]): [number, number] {
  const crc = crc16Modbus(bytes);
  return [crc & 0xff, (crc >>> 8) & 0xff];
}
