import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type AnimationBuilder, createAnimation } from '@ionic/react';
import { createElement, type ReactElement } from 'react';
import { Overlay } from '../Platform/Overlay';
import { AppStrings } from '../Tools/AppStrings';
import { closeTopDialog, onDialogsChanged, openDialogCount } from '../Tools/MyDialog';
import { PageBoundary } from './PageBoundary';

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

/**
 * In the browser, back is the browser's (or Android's) back: every pushed page and open dialog
 * has a history entry of its own, so back closes the dialog or pops the page, exactly as the
 * phone's back button does, and the address never changes. On the first page one more entry
 * stands guard: the first back there only says that the next one leaves.
 */
const WebBack = {
  /** History entries the app has pushed and not yet seen taken back. */
  owned: 0,
  /** Pops of entries the app takes back itself, not the user's. */
  ownPops: 0,
  guarded: true,

  start(): void {
    window.addEventListener('popstate', () => void WebBack.userWentBack());
    // Someone who went back once on the first page and then uses the app is guarded again.
    window.addEventListener('pointerdown', () => {
      if (WebBack.guarded) return;
      WebBack.guarded = true;
      void WebBack.sync();
    });
    onDialogsChanged(() => void WebBack.sync());
    void WebBack.sync();
  },

  async wanted(): Promise<number> {
    const pages = _nav ? (await _nav.getLength()) - 1 : 0;
    return Math.max(0, pages) + openDialogCount() + (WebBack.guarded ? 1 : 0);
  },

  /** Brings the app's history entries to one per page above the first and per dialog, plus the guard. */
  sync(): Promise<void> {
    // One after the other: each counts the entries the one before has left.
    WebBack.syncing = WebBack.syncing.then(WebBack.syncNow, WebBack.syncNow);
    return WebBack.syncing;
  },
  syncing: Promise.resolve(),

  async syncNow(): Promise<void> {
    const wanted = await WebBack.wanted();
    if (wanted > WebBack.owned) {
      for (; WebBack.owned < wanted; WebBack.owned++) history.pushState({ orvel: WebBack.owned + 1 }, '');
    } else if (wanted < WebBack.owned) {
      WebBack.ownPops += 1;
      history.go(wanted - WebBack.owned);
      WebBack.owned = wanted;
    }
  },

  async userWentBack(): Promise<void> {
    if (WebBack.ownPops > 0) {
      WebBack.ownPops -= 1;
      return;
    }
    WebBack.owned = Math.max(0, WebBack.owned - 1);
    if (closeTopDialog()) return;
    if (_nav && (await _nav.canGoBack())) {
      await _nav.pop();
      return;
    }
    // The guard went: the next back leaves the app, as the browser does.
    WebBack.guarded = false;
    Overlay.showToast(AppStrings.GetString('再按一次返回键离开'));
  },
};

export const Navigator = {
  attach(nav: HTMLIonNavElement | null): void {
    if (_nav === nav) return;
    _nav = nav;
    if (nav && !Capacitor.isNativePlatform()) {
      nav.addEventListener('ionNavDidChange', () => void WebBack.sync());
      void WebBack.sync();
    }
  },

  /** Pushes a page on top; `render` draws it. */
  async push(render: () => ReactElement, options: PushOptions = {}): Promise<void> {
    if (!_nav) return;
    const page = Navigator.bounded(render);
    if (options.instant) await _nav.push(page, undefined, { animated: false });
    else await _nav.push(page, undefined, options.fade ? { animationBuilder: fadeIn } : undefined);
  },

  /** The page `render` draws, inside the boundary that keeps a page's error to that page. */
  bounded(render: () => ReactElement): () => ReactElement {
    return () => createElement(PageBoundary, null, render());
  },

  /** Puts a page at the bottom of the stack, beneath the pages shown, without showing it. */
  async insertFirst(render: () => ReactElement): Promise<void> {
    const nav = _nav;
    if (!nav) return;
    const before = new Set(nav.children);
    await nav.insert(0, render, undefined, { animated: false });
    // The stack adds the page's element after the others; in front of them, the pages stand in
    // the document in the order of the stack, as pushed pages do. Hidden as the stack hides a
    // page beneath the top one (from sight and from screen readers); a pop shows it again.
    const added = [...nav.children].find((child) => !before.has(child));
    if (added) {
      if (nav.firstElementChild !== added) nav.insertBefore(added, nav.firstElementChild);
      added.setAttribute('aria-hidden', 'true');
      added.classList.add('ion-page-hidden');
    }
    if (!Capacitor.isNativePlatform()) void WebBack.sync();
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
    if (!Capacitor.isNativePlatform()) {
      WebBack.start();
      return;
    }
    void App.addListener('backButton', () => {
      void Navigator.back();
    });
  },
};
