/**
 * What the light does, as decoded from the frames it received. The virtual light keeps one of
 * these; its view renders it. Values are the raw numbers the frames carry.
 */
export type LightMode = 'cct' | 'hsi' | 'gel' | 'source' | 'effect' | 'individual';

export interface LightState {
  /** The mode of the last mode frame received; null before any. */
  mode: LightMode | null;
  cct: { brightness: number; hundredsOfKelvin: number; gm: number; outputType: number };
  hsi: { brightness: number; hue: number; saturation: number };
  gel: { brightness: number; brand: number; base: number; gel: number };
  source: { brightness: number; group: number; entry: number };
  effect: { brightness: number; speed: number; effect: number };
  /** Nine channel levels: red, green, blue, amber, lime, cyan, then three further channels. */
  individual: number[];
  fan: number;
  language: number;
  dmx: number;
}

export function initialLightState(): LightState {
  return {
    mode: null,
    cct: { brightness: 0, hundredsOfKelvin: 0, gm: 100, outputType: 0 },
    hsi: { brightness: 0, hue: 0, saturation: 0 },
    gel: { brightness: 0, brand: 0, base: 0, gel: 0 },
    source: { brightness: 0, group: 0, entry: 0 },
    effect: { brightness: 0, speed: 0, effect: 0 },
    individual: [0, 0, 0, 0, 0, 0, 0, 0, 0],
    fan: 0,
    language: 0,
    dmx: 0,
  };
}
