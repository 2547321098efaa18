export { applyFrame } from './applyFrame';
export {
  CommandCode,
  type CommandKind,
  DATA_LENGTH,
  DEVICE_ADDRESS,
  FRAME_START,
  type LightCommand,
} from './commands';
export { crc16Modbus, crcBytes } from './crc';
export { buildFrame, type DecodeResult, decodeFrame, encodeCommand, type RejectReason } from './frame';
export { initialLightState, type LightMode, type LightState } from './LightState';
