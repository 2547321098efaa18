import { type ComponentType, type ReactNode, Suspense } from 'react';
import { centralChoice } from '../Platform/centralChoice';
import { useMediaQuery } from './useMediaQuery';

/**
 * From this size the light stands beside the phone-sized app instead of behind a button: a
 * phone on its side is wide enough but too low for a phone-sized column.
 */
export const WIDE_SCREEN = '(min-width: 800px) and (min-height: 600px)';

/** Whether the app runs on the virtual light here: not on a phone, nor on the web with the real radio alone. */
export function withVirtualLight(): boolean {
  const choice = centralChoice();
  return choice === 'virtual' || choice === 'both';
}

export interface LightBesideProps {
  /** Whether the screen is wide enough for the light to stand beside the app. */
  wide: boolean;
}

/**
 * The app on a stage with the virtual light: beside it on a wide screen, behind a small button
 * on a phone-sized one. The light may come later than the app (its view is loaded on demand);
 * the app keeps its place in the tree whatever the width and whenever the light arrives, so
 * neither restarts it.
 */
export function LightFrame({
  light: Light,
  children,
}: {
  light: ComponentType<LightBesideProps>;
  children: ReactNode;
}) {
  const wide = useMediaQuery(WIDE_SCREEN);
  return (
    <div className={`light-stage ${wide ? 'light-stage--wide' : 'light-stage--narrow'}`}>
      <div className="light-stage__app">{children}</div>
      <Suspense fallback={null}>
        <Light wide={wide} />
      </Suspense>
    </div>
  );
}
