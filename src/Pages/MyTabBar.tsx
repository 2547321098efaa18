import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import {
  Activity,
  type ComponentType,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { BleManager } from '../lights/BleManager';
import { afterTabChangeFrames } from '../lights/tabChangeWindow';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent, ShownModeEvent } from '../Tools/EventBusUtil';
import { keepPendingReleases } from '../ui/pendingReleases';
import { SAME_TAP_MS, useTap } from '../ui/useTap';
import { type KeptPanel, KeptPanelContext } from '../Views/keptPanel';
import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';

/** The mode tabs, in mode order. */
const tabTitles = ['色温', '色轮', '滤纸', '光源模拟', '动态光效', '单色模式'];

/**
 * Which tab is selected. A change of selection, by a tap or by code, is reported to the listeners
 * only when it selects another tab.
 */
class TabController {
  readonly length: number;
  index: number;
  /** Whether the last change was animated; a move with duration 0 is not. */
  animated = true;
  private listeners = new Set<() => void>();

  constructor(length: number, initialIndex: number) {
    this.length = length;
    this.index = Math.min(Math.max(initialIndex, 0), length - 1);
  }

  /** Selects a tab without reporting it: what the tab stands for has happened already. */
  moveTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
    this.animated = false;
  }

  animateTo(index: number, duration = 300): void {
    if (index === this.index || !Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.index = index;
    this.animated = duration > 0;
    for (const listener of [...this.listeners]) listener();
  }

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** One mode tab. A finger's tap counts at its lift, as the catalogue cells' do (see `useTap`). */
function ModeTab({ label, index, onTap }: { label: string; index: number; onTap: () => void }) {
  const { onPointerDown, onPointerUp, onTouchEnd, onPointerCancel } = useTap(onTap);
  return (
    <IonSegmentButton
      value={String(index)}
      data-tab={index}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onTouchEnd={onTouchEnd}
      onPointerCancel={onPointerCancel}
    >
      <IonLabel>{label}</IonLabel>
    </IonSegmentButton>
  );
}

export interface MyTabBarProps {
  /**
   * The panels in mode order. Only the selected one is shown; a panel that asks to be kept (see
   * `useKeptPanel`) stays drawn, hidden, once it has been shown, and the others exist only while
   * they are selected.
   */
  panels: readonly ComponentType[];
}

/** Which tab's panel is shown, and how many times each panel has been shown (see `KeptPanel`). */
interface Shown {
  index: number;
  visits: readonly number[];
}

function showing(shown: Shown, index: number): Shown {
  if (shown.index === index) return shown;
  // A kept panel is not drawn while hidden, so that no drawing of it falls within the next tab
  // change's 51 ms: it starts its new visit as it is shown again.
  return { index, visits: shown.visits.map((visit, at) => (at === index ? visit + 1 : visit)) };
}

/** One panel's place: what it is told of its visits, and a panel kept hidden when not selected. */
function PanelSlot({
  index,
  visit,
  keep,
  children,
}: {
  index: number;
  visit: number;
  keep: (index: number) => void;
  children: ReactNode;
}) {
  const panel = useMemo<KeptPanel>(() => ({ keep: () => keep(index), visit }), [index, visit, keep]);
  return <KeptPanelContext value={panel}>{children}</KeptPanelContext>;
}

/**
 * The mode tab bar and, below it, the panel of the selected mode. A tab change records the old and
 * the new mode and re-sends both to the light; every refresh re-sends and moves to the stored mode.
 */
export function MyTabBar({ panels }: MyTabBarProps) {
  useLanguage();
  const [tabController] = useState(() => new TabController(panels.length, DataManager.shared.functionIndex));
  const [shown, setShown] = useState<Shown>(() => ({
    index: tabController.index,
    visits: panels.map(() => 0),
  }));
  const show = useCallback((index: number) => setShown((last) => showing(last, index)), []);
  // The panels that asked to be kept; set from their effects, read when a tab is left.
  const kept = useRef(new Set<number>());
  const keep = useCallback((at: number) => {
    kept.current.add(at);
  }, []);

  useEffect(() => {
    BleManager.shared.SendDataAfterChangeTabBar();
    // The light hears of the change first: both modes' frames go before the new panel is drawn,
    // so drawing it holds up neither the old mode's frame nor the new one's 51 ms later (see
    // `tabChangeWindow`).
    const stopTabs = tabController.addListener(() => {
      MyTabBar.onTabChanged(tabController.index);
      afterTabChangeFrames(() => {
        const next = tabController.index;
        // A panel kept from an earlier visit is only shown again, a small change drawn at once; a
        // panel drawn anew is drawn in a transition, which lets input in between its parts.
        if (kept.current.has(next)) flushSync(() => show(next));
        else startTransition(() => show(next));
      });
    });
    const refresh = EventBusUtil.listen(RefreshEvent, () => {
      // The lights are in the mode the tabs show: the re-send starts from it, never from the mode
      // shown before it, which would flash a mode that is neither the old one nor the new one.
      const data = DataManager.shared;
      if (data.lastFunctionIndex !== tabController.index) data.lastFunctionIndex = tabController.index;
      BleManager.shared.SendDataAfterChangeTabBar();
      tabController.animateTo(DataManager.shared.functionIndex, 0);
    });
    const shownMode = EventBusUtil.listen(ShownModeEvent, () => {
      tabController.moveTo(DataManager.shared.functionIndex);
      show(tabController.index);
    });
    return () => {
      refresh.cancel();
      shownMode.cancel();
      stopTabs();
    };
  }, [tabController, show]);

  // The segment's own handling of a click (selecting the button itself, moving its indicator)
  // would redraw the tab bar within the 51 ms before the new mode's frame and, on a slow phone,
  // hold that frame up. A finger's tap is taken at its lift and makes no click (see `ModeTab`);
  // clicks stop at the segment, and one that is not a tap's (a mouse, a key, assistive
  // technology) selects the tab here. The segment follows the selected index once the frame has
  // gone.
  const takeClicks = useCallback(
    (segment: HTMLIonSegmentElement | null) => {
      if (!segment) return;
      const onClick = (event: MouseEvent) => {
        event.stopPropagation();
        const button = (event.target as Element | null)?.closest<HTMLElement>('[data-tab]');
        if (!button || event.timeStamp - lastTap.current < SAME_TAP_MS) return;
        tabController.animateTo(Number(button.dataset.tab));
      };
      segment.addEventListener('click', onClick, { capture: true });
      return () => segment.removeEventListener('click', onClick, { capture: true });
    },
    [tabController],
  );
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  const tapped = (at: number) => {
    lastTap.current = performance.now();
    tabController.animateTo(at);
  };

  const { index } = shown;
  return (
    <div className="tab-bar-host">
      <IonSegment
        ref={takeClicks}
        className={tabController.animated ? 'mode-tabs' : 'mode-tabs mode-tabs-instant'}
        scrollable
        swipeGesture={false}
        value={String(index)}
        onIonChange={(event) => tabController.animateTo(Number(event.detail.value))}
      >
        {MyTabBar.GetMenuTabs().map((label, at) => (
          <ModeTab key={tabTitles[at]} label={label} index={at} onTap={() => tapped(at)} />
        ))}
      </IonSegment>
      <div className="mode-panel">
        {panels.map((Panel, at) =>
          at === index || kept.current.has(at) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a panel's place is its mode
            <Activity key={at} mode={at === index ? 'visible' : 'hidden'}>
              <PanelSlot index={at} visit={shown.visits[at]} keep={keep}>
                {/* A panel whose code is still on its way (see onDemand) shows once it is there. */}
                <Suspense fallback={null}>
                  <Panel />
                </Suspense>
              </PanelSlot>
            </Activity>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** The six tab labels in the current language. */
MyTabBar.GetMenuTabs = (): string[] => tabTitles.map((title) => LanguageManager.GetString(title));

/** The tab handler: the light gets the old mode's state at once and the new one's shortly after. */
MyTabBar.onTabChanged = (index: number): void => {
  console.log(`### TabBar点击：${index}`);
  // A value let go of just before the tap must be in the record the old mode is re-sent from.
  keepPendingReleases();
  const data = DataManager.shared;
  data.update({ lastFunctionIndex: data.functionIndex, functionIndex: index });
  BleManager.shared.SendDataAfterChangeTabBar();
};
