import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { centralChoice, obtainBleCentral } from '../Platform/centrals';
import { LightView } from './LightView';
import { publishLight } from './lightChannel';
import { type LightFeed, pendingFeed, useLightSnapshot } from './lightFeed';
import { renderColour } from './renderColour';
import { useMediaQuery } from './useMediaQuery';

/** From this width the light stands beside the phone-sized app instead of behind a button. */
export const WIDE_SCREEN = '(min-width: 800px)';

export function openLightWindow(): void {
  window.open(new URL('light.html', location.href).href, 'orvel-virtual-light', 'popup,width=440,height=860');
}

/** The small round button that opens the light on a phone-sized screen, lit like the lamp. */
function LampButton({ feed, onOpen }: { feed: LightFeed; onOpen: () => void }) {
  const snapshot = useLightSnapshot(feed);
  const look = renderColour(snapshot.state, { reducedMotion: true });
  return (
    <button
      type="button"
      className="light-stage__lamp-button"
      aria-label="Show the virtual light"
      data-lit={look.lit}
      style={{ '--lamp-face': look.face } as CSSProperties}
      onClick={onOpen}
    />
  );
}

function LightSheet({ feed, onClose }: { feed: LightFeed; onClose: () => void }) {
  return (
    <div className="light-stage__sheet">
      <button type="button" className="light-stage__close" onClick={onClose}>
        Close
      </button>
      <LightView feed={feed} onOpenWindow={openLightWindow} />
    </div>
  );
}

function StageWithLight({ children }: { children: ReactNode }) {
  const wide = useMediaQuery(WIDE_SCREEN);
  const [sheetOpen, setSheetOpen] = useState(false);
  const feed = useMemo(() => {
    // The app makes its radio on first use; make it now so the light is there from the start.
    obtainBleCentral();
    return pendingFeed(() => window.virtualLight?.light);
  }, []);
  useEffect(() => publishLight(feed), [feed]);

  // The app keeps its place in the tree whatever the width, so resizing never restarts it.
  return (
    <div className={`light-stage ${wide ? 'light-stage--wide' : 'light-stage--narrow'}`}>
      <div className="light-stage__app">{children}</div>
      {wide ? (
        <aside className="light-stage__panel">
          <LightView feed={feed} onOpenWindow={openLightWindow} />
        </aside>
      ) : sheetOpen ? (
        <LightSheet feed={feed} onClose={() => setSheetOpen(false)} />
      ) : (
        <LampButton feed={feed} onOpen={() => setSheetOpen(true)} />
      )}
    </div>
  );
}

/**
 * The app with its virtual light beside it, wherever the app runs on the virtual light (the web
 * build). On a phone, or on the web with only the real radio, it is the app alone.
 */
export function LightStage({ children }: { children: ReactNode }) {
  const choice = centralChoice();
  if (choice === 'native' || choice === 'web') return <>{children}</>;
  return <StageWithLight>{children}</StageWithLight>;
}
