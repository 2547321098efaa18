import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type AnimationBuilder, createAnimation } from '@ionic/react';
import type { ReactElement } from 'react';
import { closeTopDialog } from '../Tools/MyDialog';

/**
 * Pages are pushed onto one stack and popped off it, with no routes: the app's `IonNav` is
 * attached here, and pages push their sub-pages through this module.
 */
let _nav: HTMLIonNavElement | null = null;

export interface PushOptions {
  /** Fade the page in over 500 ms instead of sliding it in. */
  fade?: boolean;
  /** Show the page at once, with no transition. */
  instant?: boolean;
}

const fadeIn: AnimationBuilder = (_baseEl, opts) =>
  createAnimation()
    .addElement(opts.enteringEl)
    .duration(500)
    .easing('linear')
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1');

export const Navigator = {
  attach(nav: HTMLIonNavElement | null): void {
    _nav = nav;
  },

  /** Pushes a page on top; `render` draws it. */
  async push(render: () => ReactElement, options: PushOptions = {}): Promise<void> {
    if (!_nav) return;
    if (options.instant) await _nav.push(render, undefined, { animated: false });
    else await _nav.push(render, undefined, options.fade ? { animationBuilder: fadeIn } : undefined);
  },

  /** Pops the top page (never the first one). */
  async pop(): Promise<void> {
    if (!_nav || !(await _nav.canGoBack())) return;
    await _nav.pop();
  },

  /**
   * Pops the given page if it is still the one on top. For callbacks that arrive late, after the
   * user may already have left the page.
   */
  async popIf(isTop: () => boolean): Promise<void> {
    if (isTop()) await Navigator.pop();
  },

  /**
   * The phone's back button: an open dialog closes first, else the top page is popped; on the
   * first page the app ends, as Android apps do.
   */
  async back(): Promise<void> {
    if (closeTopDialog()) return;
    if (_nav && (await _nav.canGoBack())) {
      await _nav.pop();
      return;
    }
    if (Capacitor.getPlatform() === 'android') await App.exitApp();
  },

  /** Routes the Android back button to `back`; the app's own handler is the only one. */
  listenToBackButton(): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('backButton', () => {
      void Navigator.back();
    });
  },
};
