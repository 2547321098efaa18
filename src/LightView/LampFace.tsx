import { useEffect, useRef } from 'react';
import type { LightState } from '../protocol/LightState';
import { effectName, shownSpeedFactor, speedFactor } from './effectLook';
import { type LampLook, renderColour } from './renderColour';

function paint(element: HTMLElement, look: LampLook): void {
  element.dataset.lit = String(look.lit);
  element.dataset.colour = look.face;
  element.style.setProperty('--lamp-face', look.face);
  element.style.setProperty('--lamp-colour', look.colour);
  element.style.setProperty('--lamp-level', String(look.level));
  element.setAttribute(
    'aria-label',
    look.lit ? `Lamp lit ${look.colour} at ${Math.round(look.level * 100)} %` : 'Lamp off',
  );
}

/** What the face cannot show by itself, in words: a reduced or held-back effect. */
function effectNote(state: LightState, reducedMotion: boolean): string {
  if (state.mode !== 'effect') return '';
  const name = effectName(state.effect.effect);
  if (!name) return '';
  if (reducedMotion) return `${name}: shown steady, as the system asks for reduced motion.`;
  const shown = shownSpeedFactor(state.effect.effect, state.effect.speed);
  return shown < speedFactor(state.effect.speed)
    ? `${name}: slowed on screen to three flashes a second or fewer; the light runs it faster.`
    : '';
}

/** The lamp: lit in the colour and brightness the light emits, animated while an effect runs. */
export function LampFace({ state, reducedMotion }: { state: LightState; reducedMotion: boolean }) {
  const face = useRef<HTMLDivElement>(null);
  const animated = state.mode === 'effect' && !reducedMotion && state.effect.brightness > 0;

  useEffect(() => {
    const element = face.current;
    if (!element) return;
    paint(element, renderColour(state, { reducedMotion }));
    if (!animated) return;
    let frame = 0;
    const tick = (now: number) => {
      paint(element, renderColour(state, { timeMs: now }));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [state, reducedMotion, animated]);

  const note = effectNote(state, reducedMotion);
  return (
    <div className="lamp">
      <div className="lamp__housing">
        <div ref={face} className="lamp__face" role="img" data-testid="lamp-face" />
      </div>
      {note ? <p className="lamp__note">{note}</p> : null}
    </div>
  );
}
