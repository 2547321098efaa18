import { useEffect, useRef, useState } from 'react';
import { effectEntry } from '../catalogues/effects';
import type { LightState } from '../protocol/LightState';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';
import { EffectClock, shownSpeedFactor, speedFactor } from './effectLook';
import { FIRST_SECONDS, lampTimeline, TIMELINE_SECONDS } from './lampTimeline';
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

/**
 * Plays an effect on the lamp's layers from `effectTime` on: each layer a lit face in one colour
 * whose opacity the browser animates by itself (the compositor, off the page's thread), a stretch
 * at a time. A layer of a colour the next stretch shows again is kept, so it is not drawn anew.
 * Returns the stop function.
 */
function playEffect(box: HTMLElement, state: LightState, effectTime: () => number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let layers = new Map<string, { element: HTMLElement; animation?: Animation }>();
  const plan = (seconds: number) => {
    const timeline = lampTimeline(state, effectTime(), seconds);
    const next = new Map<string, { element: HTMLElement; animation?: Animation }>();
    for (const layer of timeline.layers) {
      const kept = layers.get(layer.colour);
      layers.delete(layer.colour);
      kept?.animation?.cancel();
      const element = kept?.element ?? document.createElement('div');
      if (!kept) {
        element.className = 'lamp__layer';
        element.style.setProperty('--lamp-face', layer.colour);
      }
      // Held at its last look until the next stretch takes over.
      const animation = element.animate(layer.keyframes, { duration: timeline.durationMs, fill: 'forwards' });
      next.set(layer.colour, { element, animation });
    }
    for (const { element, animation } of layers.values()) {
      animation?.cancel();
      element.remove();
    }
    // In stacking order, as planned (a colour mixed from two layers needs the upper one on top);
    // a kept layer that stands where it stood is not moved, so not drawn anew.
    [...next.values()].forEach(({ element }, at) => {
      const there = box.children[at];
      if (there !== element) box.insertBefore(element, there ?? null);
    });
    layers = next;
    timer = setTimeout(() => plan(TIMELINE_SECONDS), timeline.durationMs);
  };
  plan(FIRST_SECONDS);
  return () => {
    clearTimeout(timer);
    for (const { animation } of layers.values()) animation?.cancel();
    layers.clear();
    box.replaceChildren();
  };
}

/** The lamp: lit in the colour and brightness the light emits, animated while an effect runs. */
export function LampFace({ state, reducedMotion }: { state: LightState; reducedMotion: boolean }) {
  const face = useRef<HTMLDivElement>(null);
  const layers = useRef<HTMLDivElement>(null);
  const language = useLanguage();
  // The lamp's own effect time: it runs on through every new state the light takes.
  const [clock] = useState(() => new EffectClock());
  const animated = state.mode === 'effect' && !reducedMotion && state.effect.brightness > 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lamp's name follows the language
  useEffect(() => {
    const element = face.current;
    if (!element) return;
    const { effect, speed } = state.effect;
    if (!animated) {
      paint(element, renderColour(state, { reducedMotion }));
      return;
    }
    // The new state's first look carries on from where the effect stood, not from its start: its
    // colour and name are the face's own, the layers over it play the effect on.
    const startedAt = clock.at(performance.now(), effect, speed);
    paint(element, renderColour(state, { effectTime: startedAt }));
    const box = layers.current;
    // Without animations in the page (a test's document), the face keeps that first look.
    if (!box || typeof box.animate !== 'function') return;
    element.dataset.animated = 'true';
    let first = true;
    const stop = playEffect(box, state, () => {
      if (first) {
        first = false;
        return startedAt;
      }
      return clock.at(performance.now(), effect, speed);
    });
    return () => {
      stop();
      delete element.dataset.animated;
    };
  }, [state, reducedMotion, animated, clock, language]);

  const note = effectNote(state, reducedMotion);
  return (
    <div className="lamp">
      <div className="lamp__housing">
        <div ref={face} className="lamp__face" role="img" data-testid="lamp-face">
          <div ref={layers} className="lamp__layers" aria-hidden="true" />
        </div>
      </div>
      {note ? <p className="lamp__note">{note}</p> : null}
    </div>
  );
}
