import { BleManager } from '../lights/BleManager';
import { cuePlayer } from '../lights/cues/lightsSeam';
import { LinkStatus } from '../lights/LinkStatus';
import { Overlay } from '../Platform/Overlay';
import type { RunAction, RunLinkReading } from '../sharing/RunLink';
import { playable } from '../store/CueList';
import { readCueLists } from '../store/cueLists';
import { readPreset, readSetups, readString } from '../store/Preferences';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { AppStrings } from '../words/AppStrings';

/** How long the notice of a link, with its Undo, stays up. */
const NOTICE_MS = 8_000;

/** How long a link that opened the app waits for the lights of the last run to connect again. */
const RECONNECT_WAIT_MS = 5_000;

/**
 * Waits until every light connected at the end of the last run is connected again (a link that
 * starts the app comes before they are), or a few seconds have passed.
 */
async function rememberedLightsBack(): Promise<void> {
  const remembered = (await readString('LastLight')).split(' ').filter((id) => id !== '');
  const back = () =>
    remembered.every((id) =>
      LinkStatus.get().lights.some(
        (light) => light.device.deviceId.toLowerCase() === id.toLowerCase() && light.phase === 'connected',
      ),
    );
  if (back()) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, RECONNECT_WAIT_MS);
    const stop = LinkStatus.subscribe(() => {
      if (back()) done();
    });
  });
}

/** The panel and every connected light as they are, to put back with Undo. */
function currentLooks(): () => void {
  const panel = DataManager.snapshot();
  const lights = BleManager.shared.connectedLooks();
  const playing = cuePlayer().get();
  return () => {
    if (cuePlayer().get() !== playing) cuePlayer().stop();
    // The panel as it was, shown (not a touch); each light its own look again.
    DataManager.shared.show(panel);
    for (const { device, look } of lights) BleManager.shared.sendLookTo(device.deviceId, look);
    BleManager.shared.showFirstDriven();
  };
}

/** Applies what the link names; the text that says what was applied, or why nothing was. */
async function apply(action: RunAction): Promise<{ applied: boolean; text: string }> {
  const unknown = (text: string) => ({ applied: false, text: AppStrings.format(text, action.name) });
  switch (action.kind) {
    case 'preset': {
      const text = await readPreset(action.name);
      if (text === '' || !DataManager.shared.loadJsonText(text))
        return unknown('没有名为“{0}”的预设，未做任何更改');
      // The tab bar re-sends the shown mode to the driven lights, as a preset picked from the list.
      EventBusUtil.fire(new RefreshEvent());
      return { applied: true, text: AppStrings.format('已应用预设“{0}”', action.name) };
    }
    case 'setup': {
      const setup = (await readSetups()).find((each) => each.name === action.name);
      if (!setup) return unknown('没有名为“{0}”的场景，未做任何更改');
      const { recallSetup } = await import('./SetupListPage');
      recallSetup(setup);
      return { applied: true, text: AppStrings.format('已应用场景“{0}”', action.name) };
    }
    case 'cues': {
      const list = (await readCueLists()).find((each) => each.name === action.name);
      if (!list) return unknown('没有名为“{0}”的序列，未做任何更改');
      const player = cuePlayer();
      if (action.cue !== undefined && !list.cues[action.cue - 1]) {
        return {
          applied: false,
          text: AppStrings.format('序列“{0}”没有 Cue {1}，未做任何更改', action.name, action.cue),
        };
      }
      const cues = list.cues.map((cue) => playable(cue, DataManager.snapshot()));
      if (player.get().list === list.name) player.reload(cues);
      else player.load(list.name, cues);
      const before = player.get().live;
      if (action.cue === undefined) player.go();
      else player.jump(action.cue - 1);
      const live = player.get().live;
      if (action.cue === undefined && live === before) {
        return { applied: false, text: AppStrings.format('序列“{0}”没有下一个 Cue', action.name) };
      }
      return { applied: true, text: AppStrings.format('已开始序列“{0}”的 Cue {1}', action.name, live + 1) };
    }
  }
}

/**
 * Fires a run link: the stored look it names goes to the lights at once, and a notice says what
 * was applied, with an Undo that puts the panel and every light back as they were. A name that
 * is not stored, or a link that cannot be read, changes nothing and says so.
 */
export async function runLink(reading: RunLinkReading): Promise<void> {
  if (!reading.ok) {
    Overlay.showToast(AppStrings.GetString('链接无法读取，未做任何更改'), 5_000);
    return;
  }
  // A preset goes into the panel, which a light connecting takes; the others go to the lights.
  if (reading.action.kind !== 'preset') await rememberedLightsBack();
  const undo = currentLooks();
  const { applied, text } = await apply(reading.action);
  if (!applied) {
    Overlay.showToast(text, 5_000);
    return;
  }
  Overlay.showToast(text, NOTICE_MS, { label: AppStrings.GetString('撤回'), run: undo });
}
