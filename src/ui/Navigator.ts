import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type AnimationBuilder, createAnimation } from '@ionic/react';
import { createElement, type ReactElement } from 'react';
import { Overlay } from '../Platform/Overlay';
import { AppStrings } from '../words/AppStrings';
import { BackAction } from './backAction';
import { closeTopDialog, onDialogsChanged, openDialogCount } from './openDialogs';
import { PageBoundary } from './PageBoundary';

/**
 * Pages are pushed onto one stack and popped off it, with no routes: the app's `IonNav` is
 * attached here, and pages push their sub-pages through this module.
 */
let _nav: HTMLIonNavElement | null = null;
/** On a phone: the first back on the first page has been pressed, the next one leaves. */
let _nextBackLeaves = false;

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

/** Says that the next back leaves the app. */
const sayNextBackLeaves = () => Overlay.showToast(AppStrings.GetString('再按一次返回键离开'));

// Pushes started and not yet on the stack: a back meanwhile pops the page they bring.
let _pushing: Promise<unknown> = Promise.resolve();
let _pushesUnderWay = 0;
// The pages whose back button was tapped and which are on their way out.
const _leaving = new WeakSet<Element>();

/**
 * Pops the top page; a back that comes while a page is still on its way (its push started, its
 * transition running) pops that page once it is there. False when there is no page to pop.
 */
async function popForBack(): Promise<boolean> {
  const nav = _nav;
  if (!nav) return false;
  if (_pushesUnderWay > 0) await _pushing.catch(() => undefined);
  if (!(await nav.canGoBack())) return false;
  await nav.pop();
  return true;
}

/** What has the focus, down to the control inside a component's shadow root (an ion-button's). */
function focusedElement(): Element | null {
  let at = document.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  return at;
}

/** Whether `element` is inside `page`, also from within a component's shadow root. */
function holds(page: Element, element: Element): boolean {
  let at: Node | null = element;
  while (at && at !== page) at = at instanceof ShadowRoot ? at.host : at.parentNode;
  return at === page;
}

/**
 * The focus follows the stack: a page pushed takes it on its heading, and a page popped gives it
 * back to the control that opened it (else to the heading of the page now shown).
 */
const Focus = {
  /** The pages on the stack after the last change, bottom first, each with what opened it. */
  shown: [] as { page: Element; opener: Element | null }[],
  /** What had the focus when the change began. */
  before: null as Element | null,

  willChange(): void {
    Focus.before = focusedElement();
  },

  async didChange(): Promise<void> {
    const nav = _nav;
    if (!nav) return;
    const pages: Element[] = [];
    for (let at = 0, length = await nav.getLength(); at < length; at++) {
      const element = (await nav.getByIndex(at))?.element;
      if (element) pages.push(element);
    }
    const wasTop = Focus.shown.at(-1);
    const top = pages.at(-1);
    const known = new Map(Focus.shown.map((entry) => [entry.page, entry]));
    Focus.shown = pages.map((page) => known.get(page) ?? { page, opener: Focus.before });
    // The first page of the app, or a change beneath the page shown: the focus stays.
    if (!wasTop || !top || wasTop.page === top) return;
    const opener = known.has(top) && !pages.includes(wasTop.page) ? wasTop.opener : null;
    if (opener instanceof HTMLElement && opener.isConnected && holds(top, opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    const heading = top.querySelector<HTMLElement>('[role="heading"][aria-level="1"], h1');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  },
};

// One listener of each for the life of the app: React hands the stack over again on each redraw.
const onNavWillChange = () => Focus.willChange();
const onNavDidChange = () => {
  void Focus.didChange();
  if (!Capacitor.isNativePlatform()) void WebBack.sync();
};

/** Whether a history entry is one of the app's (the first included), not one a fragment made. */
const isOwnEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && typeof (state as { orvel?: unknown }).orvel === 'number';

/**
 * In the browser, back is the browser's (or Android's) back: every pushed page and open dialog
 * has a history entry of its own, so back closes the dialog or pops the page, exactly as the
 * phone's back button does, and the address never changes. On the first page one more entry
 * stands guard: the first back there only says that the next one leaves. A new fragment of the
 * address (a look's link opened in the running app) makes an entry of its own too: that is no
 * back, and its entry is taken as one of the app's.
 */
const WebBack = {
  /** History entries the app has pushed and not yet seen taken back. */
  owned: 0,
  /** Pops of entries the app takes back itself, not the user's. */
  ownPops: 0,
  guarded: true,

  start(): void {
    window.addEventListener('popstate', (event) => {
      if (isOwnEntry(event.state)) void WebBack.userWentBack();
      else WebBack.fragmentOpened();
    });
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
    // The entry the app started on is the app's first: a back to it is a back, not a fragment.
    if (WebBack.owned === 0 && !isOwnEntry(history.state)) history.replaceState({ orvel: 0 }, '');
    if (wanted > WebBack.owned) {
      for (; WebBack.owned < wanted; WebBack.owned++) history.pushState({ orvel: WebBack.owned + 1 }, '');
    } else if (wanted < WebBack.owned) {
      WebBack.ownPops += 1;
      // The browser goes back later, by as many entries as there are then: nothing is pushed
      // before it has (a second at most, should the browser say nothing).
      const wentBack = new Promise<void>((resolve) => {
        WebBack.ownPopDone = resolve;
        setTimeout(resolve, 1_000);
      });
      history.go(wanted - WebBack.owned);
      WebBack.owned = wanted;
      await wentBack;
    }
  },
  ownPopDone: () => {},

  async userWentBack(): Promise<void> {
    if (WebBack.ownPops > 0) {
      WebBack.ownPops -= 1;
      WebBack.ownPopDone();
      return;
    }
    WebBack.owned = Math.max(0, WebBack.owned - 1);
    if (closeTopDialog()) return;
    if (await popForBack()) return;
    // The guard went: the next back leaves the app, as the browser does.
    WebBack.guarded = false;
    sayNextBackLeaves();
  },

  /** The browser went to a new fragment of the address: an entry on top of the app's, kept as one of them. */
  fragmentOpened(): void {
    WebBack.owned += 1;
    history.replaceState({ orvel: WebBack.owned }, '');
    void WebBack.sync();
  },
};

export const Navigator = {
  /**
   * Takes the app's stack. React hands it over again (after a null) whenever the stack's wrapper
   * redraws, on every push and pop: only another stack is taken anew.
   */
  attach(nav: HTMLIonNavElement | null): void {
    if (nav === null || _nav === nav) return;
    _nav?.removeEventListener('ionNavWillChange', onNavWillChange);
    _nav?.removeEventListener('ionNavDidChange', onNavDidChange);
    _nav = nav;
    Focus.shown = [];
    nav.addEventListener('ionNavWillChange', onNavWillChange);
    nav.addEventListener('ionNavDidChange', onNavDidChange);
    if (!Capacitor.isNativePlatform()) void WebBack.sync();
  },

  /** Pushes a page on top; `render` draws it. */
  async push(render: () => ReactElement, options: PushOptions = {}): Promise<void> {
    const nav = _nav;
    if (!nav) return;
    const page = Navigator.bounded(render);
    const pushed = options.instant
      ? nav.push(page, undefined, { animated: false })
      : nav.push(page, undefined, options.fade ? { animationBuilder: fadeIn } : undefined);
    _pushesUnderWay += 1;
    _pushing = Promise.allSettled([_pushing, pushed]);
    try {
      await pushed;
    } finally {
      _pushesUnderWay -= 1;
    }
  },

  /**
   * Pushes a page as `push` does, then takes every page beneath it off the stack: back never
   * returns to them (the agreement, once agreed).
   */
  async pushAsFirst(render: () => ReactElement, options: PushOptions = {}): Promise<void> {
    await Navigator.push(render, options);
    const nav = _nav;
    if (!nav) return;
    const beneath = (await nav.getLength()) - 1;
    if (beneath > 0) await nav.removeIndex(0, beneath, { animated: false });
  },

  /**
   * The page `render` draws, inside the boundary that keeps a page's error to that page, with its
   * back button's pop.
   */
  bounded(render: () => ReactElement): () => ReactElement {
    const back = (page: Element | null) => void Navigator.backFrom(page);
    return () =>
      createElement(BackAction.Provider, { value: back }, createElement(PageBoundary, null, render()));
  },

  /**
   * The back button of a page: pops that page once any push under way has brought its page (a tap
   * while the page still slides in is not lost), and only while it is the page on top, once: a
   * second tap while it goes pops nothing more.
   */
  async backFrom(page: Element | null): Promise<void> {
    const nav = _nav;
    if (!nav || !page || _leaving.has(page)) return;
    _leaving.add(page);
    try {
      if (_pushesUnderWay > 0) await _pushing.catch(() => undefined);
      const top = await nav.getActive();
      if (top?.element !== page || !(await nav.canGoBack())) return;
      await nav.pop();
    } finally {
      _leaving.delete(page);
    }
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
   * first page the first back says that the next one leaves, and the next one ends the app, as
   * Android apps do (a touch in between starts again).
   */
  async back(): Promise<void> {
    if (closeTopDialog()) return;
    if (await popForBack()) return;
    if (!_nextBackLeaves) {
      _nextBackLeaves = true;
      sayNextBackLeaves();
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
    window.addEventListener('pointerdown', () => {
      _nextBackLeaves = false;
    });
    void App.addListener('backButton', () => {
      void Navigator.back();
    });
  },
};
