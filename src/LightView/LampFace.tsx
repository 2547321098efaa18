import { useEffect, useRef, useState } from 'react';
import { effectEntry } from '../catalogues/effects';
import type { LightState } from '../protocol/LightState';
import { AppStrings } from '../Tools/AppStrings';
import { LanguageManager } from '../Tools/LanguageManager';
import { useLanguage } from '../Tools/useLanguage';
import { EffectClock, shownSpeedFactor, speedFactor } from './effectLook';
import { type LampLook, renderColour } from './renderColour';

function paint(element: HTMLElement, look: LampLook): void {
  element.dataset.lit = String(look.lit);
  element.dataset.colour = look.face;
  element.style.setProperty('--lamp-face', look.face);
  element.style.setProperty('--lamp-colour', look.colour);
  element.style.setProperty('--lamp-level', String(look.level));
  element.setAttribute(
    'aria-label',
    look.lit
      ? AppStrings.format('灯亮着：{0}，{1} %', look.colour, Math.round(look.level * 100))
      : AppStrings.GetString('灯已熄灭'),
  );
}

/** What the face cannot show by itself, in words: a reduced or held-back effect. */
function effectNote(state: LightState, reducedMotion: boolean): string {
  if (state.mode !== 'effect') return '';
  const entry = effectEntry(state.effect.effect);
  if (!entry) return '';
  const name = LanguageManager._LanguageIndex === 1 ? entry.english : entry.title;
  if (reducedMotion) return AppStrings.format('{0}：按系统减弱动态效果的设置，静止显示。', name);
  const shown = shownSpeedFactor(state.effect.effect, state.effect.speed);
  return shown < speedFactor(state.effect.speed)
    ? AppStrings.format('{0}：屏幕上放慢到每秒最多闪三次；灯本身运行得更快。', name)
    : '';
}

/** The lamp: lit in the colour and brightness the light emits, animated while an effect runs. */
export function LampFace({ state, reducedMotion }: { state: LightState; reducedMotion: boolean }) {
  const face = useRef<HTMLDivElement>(null);
  const language = useLanguage();
  // The lamp's own effect time: it runs on through every new state the light takes.
  const [clock] = useState(() => new EffectClock());
  const animated = state.mode === 'effect' && !reducedMotion && state.effect.brightness > 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lamp's name follows the language
  useEffect(() => {
    const element = face.current;
    if (!element) return;
    const { effect, speed } = state.effect;
    const paintAt = (now: number) =>
      paint(element, renderColour(state, { effectTime: clock.at(now, effect, speed) }));
    if (!animated) {
      paint(element, renderColour(state, { reducedMotion }));
      return;
    }
    // The new state's first look carries on from where the effect stood, not from its start.
    paintAt(performance.now());
    let frame = 0;
    const tick = (now: number) => {
      paintAt(now);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [state, reducedMotion, animated, clock, language]);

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
