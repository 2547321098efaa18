import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { obtainBleCentral } from '../Platform/centrals';
import { AppStrings } from '../Tools/AppStrings';
import { type LightBesideProps, LightFrame, withVirtualLight } from './LightFrame';
import { LightView } from './LightView';
import { publishLight } from './lightChannel';
import { type LightFeed, pendingFeed, useLightSnapshot } from './lightFeed';
import { renderColour } from './renderColour';
import { useAppLanguage } from './useAppLanguage';

export function openLightWindow(): void {
  window.open(new URL('light.html', location.href).href, 'orvel-virtual-light', 'popup,width=440,height=860');
}

/** The small round button that opens the light on a phone-sized screen, lit like the lamp. */
function LampButton({ feed, onOpen }: { feed: LightFeed; onOpen: () => void }) {
  useAppLanguage();
  const snapshot = useLightSnapshot(feed);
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
 * The light over the whole phone-sized screen: a modal dialog, so the app beneath is out of reach
 * (of touches, keys and screen readers alike) until it closes; Escape closes it too.
 */
function LightSheet({ feed, onClose }: { feed: LightFeed; onClose: () => void }) {
  useAppLanguage();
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
      <LightView feed={feed} onOpenWindow={openLightWindow} />
    </dialog>
  );
}

/** The virtual light beside the app, or its button and sheet; the part of the stage loaded on demand. */
export function LightBeside({ wide }: LightBesideProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const feed = useMemo(() => {
    // The app makes its radio on first use; make it now so the light is there from the start.
    obtainBleCentral();
    return pendingFeed(() => window.virtualLight?.light);
  }, []);
  useEffect(() => publishLight(feed), [feed]);

  if (wide) {
    return (
      <aside className="light-stage__panel">
        <LightView feed={feed} onOpenWindow={openLightWindow} />
      </aside>
    );
  }
  return sheetOpen ? (
    <LightSheet feed={feed} onClose={() => setSheetOpen(false)} />
  ) : (
    <LampButton feed={feed} onOpen={() => setSheetOpen(true)} />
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
