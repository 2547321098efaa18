import { AppStrings } from '../words/AppStrings';
import { useLanguage } from '../words/useLanguage';
import { describeState } from './describe';
import { FrameInspector } from './FrameInspector';
import { LampFace } from './LampFace';
import { type LightFeed, useLightSnapshot } from './lightFeed';
import { useReducedMotion } from './useMediaQuery';
import './LightView.css';

function connectionText(available: boolean, connected: boolean, name: string, absent: string): string {
  if (!available) return AppStrings.GetString(absent);
  return AppStrings.format(connected ? '{0}：已连接到应用' : '{0}：未连接', name);
}

/**
 * The virtual light as a person at the light would see it: the lamp, what it is set to, whether the
 * app is connected, and the frames it received.
 */
export function LightView({
  feed,
  onOpenWindow,
  absentText = '尚无虚拟灯',
  titleLevel = 2,
}: {
  feed: LightFeed;
  onOpenWindow?: () => void;
  /** What the connection line says while there is no light to show (Chinese source text). */
  absentText?: string;
  /** 1 where the view is the whole page (its own window), 2 beside the app. */
  titleLevel?: 1 | 2;
}) {
  useLanguage();
  const snapshot = useLightSnapshot(feed);
  const reducedMotion = useReducedMotion();
  const rows = describeState(snapshot.state);
  return (
    <section className="light-view" aria-label={AppStrings.GetString('虚拟灯')}>
      <header className="light-view__header">
        {titleLevel === 1 ? (
          <h1>{AppStrings.GetString('虚拟灯')}</h1>
        ) : (
          <h2>{AppStrings.GetString('虚拟灯')}</h2>
        )}
        <span
          className={`light-view__link light-view__link--${snapshot.connected ? 'on' : 'off'}`}
          data-testid="light-connection"
        >
          {connectionText(snapshot.available, snapshot.connected, snapshot.name, absentText)}
        </span>
        {onOpenWindow ? (
          <button type="button" className="light-view__window" onClick={onOpenWindow}>
            {AppStrings.GetString('在新窗口中打开')}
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
      <FrameInspector snapshot={snapshot} titleLevel={titleLevel === 1 ? 2 : 3} />
    </section>
  );
}
