import { describeState } from './describe';
import { FrameInspector } from './FrameInspector';
import { LampFace } from './LampFace';
import { type LightFeed, useLightSnapshot } from './lightFeed';
import { useReducedMotion } from './useMediaQuery';
import './LightView.css';

function connectionText(available: boolean, connected: boolean, name: string, absent: string): string {
  if (!available) return absent;
  return connected ? `${name}: connected to the app` : `${name}: not connected`;
}

/**
 * The virtual light as a person at the light would see it: the lamp, what it is set to, whether the
 * app is connected, and the frames it received.
 */
export function LightView({
  feed,
  onOpenWindow,
  absentText = 'No virtual light yet',
}: {
  feed: LightFeed;
  onOpenWindow?: () => void;
  /** What the connection line says while there is no light to show. */
  absentText?: string;
}) {
  const snapshot = useLightSnapshot(feed);
  const reducedMotion = useReducedMotion();
  const rows = describeState(snapshot.state);
  return (
    <section className="light-view" aria-label="Virtual light">
      <header className="light-view__header">
        <h2>Virtual light</h2>
        <span
          className={`light-view__link light-view__link--${snapshot.connected ? 'on' : 'off'}`}
          data-testid="light-connection"
        >
          {connectionText(snapshot.available, snapshot.connected, snapshot.name, absentText)}
        </span>
        {onOpenWindow ? (
          <button type="button" className="light-view__window" onClick={onOpenWindow}>
            Open in a window
          </button>
        ) : null}
      </header>
      <LampFace state={snapshot.state} reducedMotion={reducedMotion} />
      <dl className="light-view__state" data-testid="light-state">
        {rows.map((row) => (
          <div key={row.label}>
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
      <FrameInspector snapshot={snapshot} />
    </section>
  );
}
