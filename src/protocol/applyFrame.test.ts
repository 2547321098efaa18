/*
 * Checks how the light's state changes as commands arrive. Commands are encoded to frames and
 * decoded again before they are applied, so a mismatch between encoder and decoder fails here too.
 * Each test threads the returned state into the next step or compares it with the one passed in.
 */
import { applyFrame } from './applyFrame';
import { decodeFrame, encodeCommand } from './frame';
import { initialLightState, type LightState } from './LightState';

function receive(state: LightState, frame: number[]): LightState {
  const result = decodeFrame(frame);
  // A rejected frame stops the test with the decoder's message, and past this line the result is
  // known to hold a command.
  if (!result.ok) throw new Error(result.message);
  return applyFrame(state, result.command);
}

describe('applyFrame', () => {
  it('switches the mode with each mode frame and keeps the values of the other modes', () => {
    let state = initialLightState();
    state = receive(state, encodeCommand({ kind: 'temp', brightness: 50, temperature: 56, shift: 100 }));
    state = receive(state, encodeCommand({ kind: 'wheel', brightness: 80, hue: 300, saturation: 100 }));
    expect(state.mode).toBe('hsi');
    expect(state.hsi).toEqual({ brightness: 80, hue: 300, saturation: 100 });
    // The output type is still the initial 0, since the temp command carries none.
    expect(state.cct).toEqual({ brightness: 50, hundredsOfKelvin: 56, gm: 100, outputType: 0 });

    state = receive(state, encodeCommand({ kind: 'singleColor', levels: [1, 2, 3, 4, 5, 6, 7, 8, 9] }));
    expect(state.mode).toBe('individual');
    expect(state.individual).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('keeps the CCT output type and the settings without changing the mode', () => {
    let state = receive(
      initialLightState(),
      encodeCommand({ kind: 'filter', brightness: 9, brand: 1, base: 2, gel: 3 }),
    );
    state = receive(state, encodeCommand({ kind: 'tempType', type: 1 }));
    state = receive(state, encodeCommand({ kind: 'fan', mode: 2 }));
    state = receive(state, encodeCommand({ kind: 'language', language: 1 }));
    state = receive(state, encodeCommand({ kind: 'dmx', address: 512 }));
    // Starting from gel shows that tempType stores its value inside cct without switching the mode
    // to it.
    expect(state).toMatchObject({ mode: 'gel', fan: 2, language: 1, dmx: 512, cct: { outputType: 1 } });
  });

  it('leaves the state it was given untouched', () => {
    const before = initialLightState();
    // The clone is deep, so a write into a nested object such as cct would show up in the
    // comparison.
    const snapshot = structuredClone(before);
    receive(before, encodeCommand({ kind: 'effect', brightness: 1, speed: 2, effect: 3 }));
    receive(before, encodeCommand({ kind: 'tempType', type: 1 }));
    expect(before).toEqual(snapshot);
  });
});
