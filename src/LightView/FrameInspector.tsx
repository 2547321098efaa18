/*
 * Shows the frames held in a light snapshot as a readable log and copies that log as text. The
 * frames are decoded into lines by describeFrame, and those same lines feed both the list and
 * frameLogText, so screen and clipboard carry the same decoding. The list reverses a copy of the
 * lines, while the copied text gets them in the snapshot's own order.
 */
import { useMemo, useState } from 'react';
import { AppStrings } from '../words/AppStrings';
import { useLanguage } from '../words/useLanguage';
import { describeFrame, formatTime, frameLogText } from './frameLog';
import type { LightSnapshot } from './lightFeed';

/**
 * Called detached from AppStrings, so GetString must work without its own `this`.
 */
const say = AppStrings.GetString;

/**
 * Tells whether the text was copied instead of throwing when the clipboard refuses; a missing
 * navigator.clipboard fails inside the try as well and takes the same fallback.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No clipboard permission (an insecure origin, a test browser): fall back to a selection.
    const area = document.createElement('textarea');
    area.value = text;
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    // The copy command takes the document's current selection, so the area must be attached and
    // selected before it, and removed after it.
    area.select();
    const done = document.execCommand('copy');
    area.remove();
    return done;
  }
}

/** The latest frames the light received, newest first, decoded, with what it refused marked. */
export function FrameInspector({
  snapshot,
  titleLevel = 3,
}: {
  snapshot: LightSnapshot;
  titleLevel?: 2 | 3;
}) {
  const language = useLanguage();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frames are described in the app's language
  const lines = useMemo(
    () => snapshot.frames.map((f) => ({ seq: f.seq, ...describeFrame(f.at, f.bytes) })),
    [snapshot.frames, language],
  );
  // Holds the Chinese source text, not its translation, so a message already on show follows a
  // language switch; empty until the first copy.
  const [copied, setCopied] = useState('');

  const copy = async () => {
    setCopied((await copyText(frameLogText(lines))) ? '已复制' : '无法复制');
  };

  return (
    <section className="frames" aria-label={say('收到的帧')}>
      <header className="frames__header">
        {titleLevel === 2 ? <h2>{say('帧')}</h2> : <h3>{say('帧')}</h3>}
        <span className="frames__count">
          {AppStrings.format('已收到 {0} 帧，拒收 {1} 帧', snapshot.received, snapshot.rejected)}
        </span>
        <button type="button" onClick={copy} disabled={lines.length === 0}>
          {say('复制记录')}
        </button>
        <span className="frames__copied" role="status">
          {copied && say(copied)}
        </span>
      </header>
      {lines.length === 0 ? (
        <p className="frames__empty">{say('尚未收到帧。')}</p>
      ) : (
        <ol className="frames__list">
          {[...lines].reverse().map((line) => (
            <li
              key={line.seq}
              className={line.rejected ? 'frame frame--rejected' : 'frame'}
              data-rejected={line.rejected}
            >
              <div className="frame__top">
                <time>{formatTime(line.at)}</time>
                <strong>{line.name}</strong>
                <span className={`frame__crc frame__crc--${line.crc}`}>CRC {line.crc}</span>
              </div>
              <code className="frame__hex">{line.hex}</code>
              {line.rejected ? (
                <div className="frame__reason">{AppStrings.format('拒收：{0}', line.reason)}</div>
              ) : (
                <div className="frame__args">{line.args}</div>
              )}
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
