import type { LightCommand } from './commands';
import type { LightState } from './LightState';

/**
 * What the light does with one accepted command: the six mode commands switch the light to their
 * mode and set its values; the output type, fan, language and DMX address change only themselves
 * (the output type is kept for the CCT mode whatever mode is showing). Returns a new state.
 */
export function applyFrame(state: LightState, command: LightCommand): LightState {
  switch (command.kind) {
    case 'temp':
      return {
        ...state,
        mode: 'cct',
        cct: {
          ...state.cct,
          brightness: command.brightness,
          hundredsOfKelvin: command.temperature,
          gm: command.shift,
        },
      };
    case 'tempType':
      return { ...state, cct: { ...state.cct, outputType: command.type } };
    case 'wheel':
      return {
        ...state,
        mode: 'hsi',
        hsi: { brightness: command.brightness, hue: command.hue, saturation: command.saturation },
      };
    case 'filter':
      return {
        ...state,
        mode: 'gel',
        gel: { brightness: command.brightness, brand: command.brand, base: command.base, gel: command.gel },
      };
    case 'lightSource':
      return {
        ...state,
        mode: 'source',
        source: { brightness: command.brightness, group: command.group, entry: command.entry },
      };
    case 'effect':
      return {
        ...state,
        mode: 'effect',
        effect: { brightness: command.brightness, speed: command.speed, effect: command.effect },
      };
    case 'singleColor':
      return { ...state, mode: 'individual', individual: [...command.levels] };
    case 'fan':
      return { ...state, fan: command.mode };
    case 'language':
      return { ...state, language: command.language };
    case 'dmx':
      return { ...state, dmx: command.address };
  }
}
