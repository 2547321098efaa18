import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { obtainBleCentral } from '../Platform/centrals';
import { useClosedByBack } from '../ui/MyDialog';
import { AppStrings } from '../words/AppStrings';
import { useLanguage } from '../words/useLanguage';
import { type LightBesideProps, LightFrame, withVirtualLight } from './LightFrame';
import { LightView } from './LightView';
import { publishLight } from './lightChannel';
import { atFrames, type LightFeed, pendingFeed, useLightSnapshot } from './lightFeed';
import { renderColour } from './renderColour';

function openLightWindow(): void {
  window.open(new URL('light.html', location.href).href, 'orvel-virtual-light', 'popup,width=440,height=860');
}

/** The small round button that opens the light on a phone-sized screen, lit like the lamp. */
function LampButton({ feed, onOpen }: { feed: LightFeed; onOpen: () => void }) {
  useLanguage();
  const snapshot = useLightSnapshot(useMemo(() => atFrames(feed), [feed]));
  const look = renderColour(snapshot.state, { reducedMotion: true });
  return (
    <button
      type="button"
      className="light-stage__lamp-button"
      aria-label={AppStrings.GetString('显示虚拟灯')}
      data-lit={look.lit}
      style={{ '--lamp-face': look.face } as CSSProperties}
      onClick={onOpen}
    />
  );
}

/**
 * The lights over the whole phone-sized screen: a modal dialog, so the app beneath is out of reach
 * (of touches, keys and screen readers alike) until it closes; Escape and back close it too.
 */
function LightSheet({ feeds, onClose }: { feeds: readonly LightFeed[]; onClose: () => void }) {
  useLanguage();
  // Back closes the sheet, as it closes a dialog, and leaves the page beneath as it is.
  useClosedByBack(onClose);
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
    return () => element.close?.();
  }, []);
  return (
    <dialog
      ref={dialog}
      className="light-stage__sheet"
      aria-label={AppStrings.GetString('虚拟灯')}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <button type="button" className="light-stage__close" onClick={onClose}>
        {AppStrings.GetString('关闭')}
      </button>
      <LightViews feeds={feeds} />
    </dialog>
  );
}

/** Every virtual light of the page, each with its lamp and its own frame inspector. */
function LightViews({ feeds }: { feeds: readonly LightFeed[] }) {
  return (
    <>
      {feeds.map((feed, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the page's lights are fixed for its life
        <LightView key={at} feed={feed} onOpenWindow={at === 0 ? openLightWindow : undefined} />
      ))}
    </>
  );
}

/** The virtual light beside the app, or its button and sheet; the part of the stage loaded on demand. */
export function LightBeside({ wide }: LightBesideProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const feeds = useMemo(() => {
    // The app makes its radio on first use; make it now so the lights are there from the start.
    obtainBleCentral();
    const count = window.virtualLights?.length ?? 1;
    return Array.from({ length: count }, (_, at) =>
      pendingFeed(() => (window.virtualLights?.[at] ?? (at === 0 ? window.virtualLight : undefined))?.light),
    );
  }, []);
  // The light's own window follows the first light.
  useEffect(() => publishLight(feeds[0]), [feeds]);

  if (wide) {
    return (
      <aside className="light-stage__panel">
        <LightViews feeds={feeds} />
      </aside>
    );
  }
  return sheetOpen ? (
    <LightSheet feeds={feeds} onClose={() => setSheetOpen(false)} />
  ) : (
    <LampButton feed={feeds[0]} onOpen={() => setSheetOpen(true)} />
  );
}

/**
 * The app with its virtual light beside it, wherever the app runs on the virtual light (the web
 * build). On a phone, or on the web with only the real radio, it is the app alone.
 */
export function LightStage({ children }: { children: ReactNode }) {
  if (!withVirtualLight()) return <>{children}</>;
  return <LightFrame light={LightBeside}>{children}</LightFrame>;
}
