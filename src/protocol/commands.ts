/** Start byte of every frame. */
export const FRAME_START = 0xaa;
/** The light's device address; the app only ever talks to address 1. */
export const DEVICE_ADDRESS = 0x01;

export const CommandCode = {
  temp: 0x12,
  wheel: 0x13,
  filter: 0x14,
  lightSource: 0x15,
  effect: 0x16,
  singleColor: 0x17,
  fan: 0x20,
  language: 0x21,
  dmx: 0x22,
  tempType: 0x23,
} as const;

export type CommandKind = keyof typeof CommandCode;

/** Number of data bytes each command carries. */
export const DATA_LENGTH: Record<CommandKind, number> = {
  temp: 3,
  wheel: 4,
  filter: 4,
  lightSource: 3,
  effect: 3,
  singleColor: 9,
  fan: 1,
  language: 1,
  dmx: 2,
  tempType: 1,
};

const kindByCode = new Map<number, CommandKind>(
  (Object.entries(CommandCode) as [CommandKind, number][]).map(([kind, code]) => [code, kind]),
);

export function commandKindOf(code: number): CommandKind | undefined {
  return kindByCode.get(code);
}

/**
 * One command as the app means it, before it becomes bytes. The values are those the frame carries:
 * temperature in hundreds of kelvin, gel position from 1, source group and entry from 1, and so on.
 */
export type LightCommand =
  | { kind: 'temp'; brightness: number; temperature: number; shift: number }
  | { kind: 'wheel'; brightness: number; hue: number; saturation: number }
  | { kind: 'filter'; brightness: number; brand: number; base: number; gel: number }
  | { kind: 'lightSource'; brightness: number; group: number; entry: number }
  | { kind: 'effect'; brightness: number; speed: number; effect: number }
  /** Nine channel levels: red, green, blue, amber, lime, cyan and three further channels. */
  | { kind: 'singleColor'; levels: number[] }
  | { kind: 'fan'; mode: number }
  | { kind: 'language'; language: number }
  | { kind: 'dmx'; address: number }
  | { kind: 'tempType'; type: number };
