// The lamp alone, painted anew in every animation frame: the same face and glow as the light
// view's lamp, the effect given in the address (`?effect=9&speed=100&brightness=100`) read for each
// frame at the pace the flash guard allows. Nothing else runs on the page.
import { EffectClock } from '../../src/LightView/effectLook';
import { renderColour } from '../../src/LightView/renderColour';
import { initialLightState, type LightState } from '../../src/protocol/LightState';

const asked = new URLSearchParams(location.search);
const number = (name: string, fallback: number) => Number(asked.get(name) ?? fallback);
const state: LightState = {
  ...initialLightState(),
  mode: 'effect',
  effect: { effect: number('effect', 9), speed: number('speed', 100), brightness: number('brightness', 100) },
};
const face = document.querySelector<HTMLElement>('.lamp__face');
const clock = new EffectClock();

const paint = (now: number) => {
  if (!face) return;
  const look = renderColour(state, { effectTime: clock.at(now, state.effect.effect, state.effect.speed) });
  face.dataset.lit = String(look.lit);
  face.style.setProperty('--lamp-face', look.face);
  face.style.setProperty('--lamp-colour', look.colour);
  face.style.setProperty('--lamp-level', String(look.level));
  requestAnimationFrame(paint);
};
requestAnimationFrame(paint);
