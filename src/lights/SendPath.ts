import type { BleCentral } from '../Platform/BleCentral';
import { urgentTimeout } from '../Platform/urgentTimer';
import type { CommandKind, LightCommand } from '../protocol/commands';
import { encodeCommand } from '../protocol/frame';
import type { LightRecord, Look } from '../protocol/LightRecord';
import {
  type ModeCommandKind,
  modeCommandKinds,
  modeOfCommand,
  recordCommand,
} from '../protocol/modeCommands';
import { DataManager } from '../Tools/DataManager';
import { DebugLines } from './DebugLines';
import { type LightLink, WriteThrottle } from './LightLink';
import { LightLooks } from './LightLooks';
import { LightSelection } from './LightSelection';
import { LinkStatus } from './LinkStatus';
import {
  closeTabChangeWindow,
  openTabChangeWindow,
  TAB_CHANGE_DELAY_MS,
  tabChangeFramesSent,
} from './tabChangeWindow';
import { commandsForTouch, lookAfterTouch, lookWithCommand, touchesLight } from './touch';

/**
 * How a frame meets a closed write throttle: a drag `step` is dropped (its release report brings
 * the last value); a `choice` the screen already shows waits for the throttle to open.
 */
export type Delivery = 'step' | 'choice';

/** The CCT temperature frame follows the CCT output type frame after this. */
const CCT_TEMP_DELAY_MS = 55;
/** How often a write the platform did not take is tried again before the light is left marked. */
const MOST_WRITE_RETRIES = 3;
/**
 * An identify blink: three dips of brightness, one every 500 ms, each 250 ms long: never more
 * than three flashes in a second, as the flash guard allows.
 */
const IDENTIFY_DIPS = 3;
const IDENTIFY_PERIOD_MS = 500;
const IDENTIFY_DIP_MS = 250;

const frameText = (bytes: readonly number[]): string => `[${bytes.join(', ')}]`;

/** The debug line's label of each command, before the frame's bytes. */
const sendLabel: Record<CommandKind, string> = {
  temp: '##### 发送色温：',
  wheel: '##### 发送色轮：',
  filter: '##### 发送滤纸：',
  lightSource: '##### 发送光源：',
  effect: '##### 发送效果：',
  singleColor: '##### 发送单色：',
  fan: '##### 发送风扇模式：',
  language: '##### 发送语言：',
  dmx: '##### 发送DMX：',
  tempType: '##### 发送色温类型：',
};

/**
 * Queues a frame's debug lines: a command's label with the frame, then, for a frame the throttle
 * passed, the frame as the one sent last.
 */
function queueLines(frame: readonly number[], command: LightCommand | undefined, passed: boolean): void {
  if (command) DebugLines.queue(() => `${sendLabel[command.kind]}${frameText(frame)}`);
  if (passed) DebugLines.queue(() => `#####last##### ${frameText(frame)}`);
}

/** What the send path needs of the rest of the link. */
export interface SendPathHost {
  /** Every light chosen this run, in the order each was first chosen. */
  links(): Iterable<LightLink>;
  /** The light chosen last. */
  current(): LightLink | undefined;
  /** The one of the ten operations that carries a command, for a change with no light driven. */
  operate(command: LightCommand): void;
}

/**
 * The one way frames reach the lights: each light's own look, its throttle (50 ms, the first
 * frame passes), the choices waiting for it, the frames scheduled to follow (CCT's temperature,
 * a tab change's new mode) and the result of every write.
 *
 * Every change names the lights it goes to; a mode command is built, for each light, from that
 * light's own look (`LightLooks`) as it is when the frame goes, so no light is ever sent another's.
 */
export class SendPath {
  /** The throttle of frames sent while no light is there to take them: closed all the same. */
  private readonly noLight = new WriteThrottle();
  /** The cancels of the frames scheduled to follow (a tab change's, the CCT temperature's). */
  private readonly scheduled = new Set<() => void>();
  /** The cancels of the identify blinks under way, by light. */
  private readonly identifying = new Map<LightLink, () => void>();
  /** Who hears of the lights a change of the user's gave a new look (a cue's fade steps aside). */
  private readonly touchListeners = new Set<(ids: readonly string[]) => void>();

  constructor(
    private readonly central: BleCentral,
    private readonly host: SendPathHost,
  ) {}

  /** Whether the throttle frames to `link` meet is closed now. */
  isClosed(link: LightLink | undefined): boolean {
    return (link?.throttle ?? this.noLight).closed;
  }

  /** The connected lights a touch drives, in the order each was first chosen. */
  driven(): LightLink[] {
    const driven: LightLink[] = [];
    for (const link of this.host.links()) {
      if (link.connected && LightSelection.drives(link.id)) driven.push(link);
    }
    return driven;
  }

  // Changes -------------------------------------------------------------------------------------

  /**
   * One of the ten operations: the command to every light a touch drives, which then is meant to
   * show it (with no light driven, to the throttle of the light chosen last, which tells that
   * nothing was written).
   */
  write(command: LightCommand): void {
    const targets = this.driven();
    if (targets.length === 0) {
      this.writeTo(command, this.noTarget());
      return;
    }
    this.keepCommand(targets, command);
    for (const link of targets) this.writeTo(command, link);
  }

  /** A command (a setting, mostly) to every light a touch drives, a choice waiting out a throttle. */
  send(command: LightCommand, delivery: Delivery): void {
    const targets = this.driven();
    if (targets.length === 0) {
      this.host.operate(command);
      return;
    }
    this.keepCommand(targets, command);
    this.deliver(command, targets, delivery);
  }

  /** A mode command made without a look: each light is meant to show its values from now on. */
  private keepCommand(targets: readonly LightLink[], command: LightCommand): void {
    if (modeOfCommand(command.kind) === undefined) return;
    this.setLooks(targets.map((link) => [link.id, lookWithCommand(this.lookOf(link), command)]));
  }

  /**
   * What a touch changed in the panel's record, to every light it drives, each in its own look:
   * the touched fields go to every light; a touch of a mode's own choice puts each light in the
   * mode of `kind`, a touch of brightness keeps each in its own (see `lookAfterTouch`).
   *
   * `changes` are values of this touch that the record does not hold yet (a drag step's, written
   * once its frames are handed over): they count as touched, over what the record holds.
   */
  touch(kind: ModeCommandKind, delivery: Delivery, changes?: Partial<LightRecord>): void {
    const taken = DataManager.takeTouched();
    const touched = changes ? new Set([...taken, ...(Object.keys(changes) as (keyof LightRecord)[])]) : taken;
    const panel = changes ? { ...DataManager.snapshot(), ...changes } : DataManager.snapshot();
    const targets = this.driven();
    if (targets.length === 0) {
      this.host.operate(recordCommand(panel, kind));
      return;
    }
    const kindMode = modeOfCommand(kind) ?? panel.functionIndex;
    const looks: [string, Look][] = [];
    for (const link of targets) {
      const own = LightLooks.of(link.id);
      const next = lookAfterTouch(own, panel, touched, kindMode);
      const kinds = commandsForTouch((own ?? panel).functionIndex, next, kind, kindMode);
      // Each light's frames as soon as its look is made, built from that look.
      this.sendKinds(link, kinds, delivery, next);
      looks.push([link.id, next]);
    }
    // The looks are kept (and their readers told) after the writes, before any throttle can open
    // for a frame still waiting.
    this.setLooks(looks);
  }

  /**
   * Every driven light into mode `index` with its own values of it (the panel's record while none
   * is connected). CCT's second command goes 55 ms after the first, read when it goes.
   */
  resendMode(index: number, delivery: Delivery): void {
    const targets = this.driven();
    if (targets.length === 0) {
      this.recordMode(index);
      return;
    }
    this.setLooks(targets.map((link) => [link.id, { ...this.lookOf(link), functionIndex: index }]));
    for (const link of targets) this.sendKinds(link, modeCommandKinds(index), delivery);
  }

  /**
   * After a tab change (or a refresh): each driven light is re-sent the mode it is in at once, and
   * the mode its look now has 51 ms later (read then; see `tabChangeWindow`). What an earlier
   * change still has scheduled
   * is dropped first: its frames would land in the throttle windows of this one and leave a light
   * in a mode the tabs no longer show. A light this app never sent anything gets nothing from a
   * refresh that touched nothing.
   */
  tabChange(): void {
    // What waited for the frames cancelled here waits for this change's.
    this.cancelScheduled();
    for (const link of this.host.links()) link.choices.dropModes();
    const touched = DataManager.takeTouched();
    const panel = DataManager.snapshot();
    const driven = this.driven();
    if (driven.length === 0) this.recordMode(panel.lastFunctionIndex);
    const changes = driven
      .filter((link) => LightLooks.of(link.id) || touchesLight(touched))
      .map((link) => {
        const own = LightLooks.of(link.id);
        const now = own ?? { ...panel, functionIndex: panel.lastFunctionIndex };
        return { link, now, next: lookAfterTouch(own, panel, touched, panel.functionIndex) };
      });
    this.setLooks(changes.map(({ link, next }) => [link.id, next]));
    for (const { link, now } of changes) {
      // The mode the light is in, as it is in it: never a third mode between the two.
      modeCommandKinds(now.functionIndex).forEach((kind, at) => {
        const go = () => {
          if (link.connected) this.writeTo(recordCommand(now, kind), link);
        };
        if (at === 0) go();
        else this.later(at * CCT_TEMP_DELAY_MS, go);
      });
    }
    // The last of the new mode's frames is CCT's second one.
    openTabChangeWindow(TAB_CHANGE_DELAY_MS + CCT_TEMP_DELAY_MS);
    // The shown mode is the one each light must end in: it waits out a closed throttle.
    this.later(TAB_CHANGE_DELAY_MS, () => {
      if (this.driven().length === 0) this.recordMode(DataManager.shared.functionIndex);
      for (const { link } of changes) {
        this.sendKinds(link, modeCommandKinds(this.lookOf(link).functionIndex), 'choice');
      }
      tabChangeFramesSent();
    });
  }

  /** One light is meant to show `look` (a recalled set-up): its mode's frames, waiting out its throttle. */
  sendLook(link: LightLink, look: Look): void {
    link.choices.dropModes();
    this.setLooks([[link.id, look]]);
    this.sendKinds(link, modeCommandKinds(look.functionIndex), 'choice');
  }

  /**
   * One step of a timed fade: the light is meant to show `look`, and gets the commands that bring
   * it there from its look so far (in its mode already, only the last; else the whole mode). Each
   * waits out the throttle as a choice does, the newest of each command replacing an older one,
   * so the throttle samples the fade at its own rate. Not a touch of the user's.
   */
  fadeStep(link: LightLink, look: Look): void {
    if (!link.connected) return;
    const before = LightLooks.of(link.id);
    const sameMode =
      before?.functionIndex === look.functionIndex &&
      (look.functionIndex !== 0 || before.tempType === look.tempType);
    const kinds = modeCommandKinds(look.functionIndex);
    this.setLooks([[link.id, look]], false);
    this.sendKinds(link, sameMode ? kinds.slice(-1) : kinds, 'choice');
  }

  /** Calls `listener` with the lights each change of the user's gave a new look; returns the cancel. */
  onTouched(listener: (ids: readonly string[]) => void): () => void {
    this.touchListeners.add(listener);
    return () => {
      this.touchListeners.delete(listener);
    };
  }

  /** A light that connects takes its own look back, exactly as it was; one never sent anything, nothing. */
  restoreLook(link: LightLink): void {
    const look = LightLooks.of(link.id);
    if (!look) return;
    link.choices.dropModes();
    this.sendKinds(link, modeCommandKinds(look.functionIndex), 'choice');
  }

  /**
   * Hands a command to these lights through each one's throttle: a step that meets it closed is
   * dropped there; a choice waits for it to open. A mode command given by its kind is built, for
   * each light, from that light's own look when it goes.
   */
  deliver(
    command: ModeCommandKind | LightCommand,
    targets: readonly LightLink[],
    delivery: Delivery,
    look?: Look,
  ): void {
    for (const link of targets) {
      const kind = typeof command === 'string' ? command : command.kind;
      const build =
        typeof command === 'string' ? () => recordCommand(this.lookOf(link), command) : () => command;
      if (delivery === 'choice' && link.throttle.closed) link.choices.hold(kind, build);
      // A frame that goes now may be built from the look it is to show (`look`), not yet kept.
      else this.writeTo(look && typeof command === 'string' ? recordCommand(look, command) : build(), link);
    }
  }

  /**
   * Blinks one light so the user can tell it from its twins: three dips of its brightness, then
   * its own look again (a light never sent anything takes the panel's). Its look is not changed;
   * a change sent to it meanwhile ends the blink.
   */
  identify(link: LightLink): void {
    if (!link.connected) return;
    this.identifying.get(link)?.();
    const look = this.lookOf(link);
    if (!LightLooks.of(link.id)) this.setLooks([[link.id, look]]);
    const dim: Look =
      look.functionIndex === 5
        ? { ...look, color1: 0, color2: 0, color3: 0, color4: 0, color5: 0, color6: 0 }
        : { ...look, lightValue: 0 };
    const kind = modeCommandKinds(look.functionIndex).at(-1);
    if (!kind) return;
    const cancels: (() => void)[] = [];
    const send = (shown: Look) => {
      link.choices.dropModes();
      this.deliverNow(recordCommand(shown, kind), link);
    };
    for (let dip = 0; dip < IDENTIFY_DIPS; dip++) {
      const at = dip * IDENTIFY_PERIOD_MS;
      cancels.push(urgentTimeout(() => send(dim), at));
      cancels.push(
        urgentTimeout(() => {
          send(this.lookOf(link));
          if (dip === IDENTIFY_DIPS - 1) this.identifying.delete(link);
        }, at + IDENTIFY_DIP_MS),
      );
    }
    this.identifying.set(link, () => {
      for (const cancel of cancels) cancel();
      this.identifying.delete(link);
    });
  }

  // Frames -------------------------------------------------------------------------------------

  /**
   * Writes a frame to one light (`undefined`: none is there), at most one per 50 ms: a frame that
   * comes while its throttle is closed is dropped, not queued, so the first frame of a burst goes
   * out, not the latest. A command's write has a result: a failure is marked on its light and
   * made good.
   */
  sendData(frame: number[], link: LightLink | undefined, command?: LightCommand): void {
    if (!(link?.throttle ?? this.noLight).pass()) {
      queueLines(frame, command, false);
      DebugLines.flushSoon();
      return;
    }
    if (!link?.held || !link.write) {
      queueLines(frame, command, true);
      DebugLines.queue('##### mDevice == null || WriteCharacteristic == null');
      DebugLines.flushSoon();
      return;
    }
    this.central.writeWithoutResponse(link.write, frame).then(
      () => {
        if (command) this.written(link);
      },
      (error: unknown) => {
        console.error('##### write failed:', error);
        if (command) this.writeFailed(link, command);
      },
    );
    // The frame went to the platform first; its lines are printed after the handler (DebugLines).
    queueLines(frame, command, true);
    DebugLines.flushSoon();
    if (command?.kind === 'fan') LinkStatus.setSetting(link.device.deviceId, 'fan', command.mode);
    else if (command?.kind === 'language') {
      LinkStatus.setSetting(link.device.deviceId, 'language', command.language);
    } else if (command?.kind === 'dmx') LinkStatus.setSetting(link.device.deviceId, 'dmx', command.address);
  }

  /** A light's throttle opened: the choice that waited longest for it goes. */
  throttleOpened(link: LightLink): void {
    const build = link.choices.takeNext();
    if (build && link.connected) this.writeTo(build(), link);
  }

  /** Forgets the frames scheduled to follow and what waited for a tab change's frames. */
  dispose(): void {
    for (const cancel of [...this.identifying.values()]) cancel();
    this.cancelScheduled();
    closeTabChangeWindow();
    this.noLight.stop();
  }

  // ---------------------------------------------------------------------------------------------

  /**
   * Where a frame goes when no driven light is connected: the light chosen last while it is not
   * held (its throttle and debug lines say nothing was written), else nowhere. Never a connected
   * light the user took out, nor one in the middle of an attempt.
   */
  private noTarget(): LightLink | undefined {
    const link = this.host.current();
    return link && !link.held && LightSelection.drives(link.id) ? link : undefined;
  }

  private lookOf(link: LightLink): Look {
    return LightLooks.of(link.id) ?? DataManager.snapshot();
  }

  private setLooks(changes: readonly (readonly [string, Look])[], byUser = true): void {
    if (changes.length === 0) return;
    // A change of a light ends its identify blink: the change is what it must show.
    for (const [link, cancel] of [...this.identifying]) {
      if (changes.some(([id]) => id === link.id)) cancel();
    }
    LightLooks.set(changes);
    if (!byUser || this.touchListeners.size === 0) return;
    const ids = changes.map(([id]) => id);
    for (const listener of [...this.touchListeners]) listener(ids);
  }

  /** A frame that must reach the light as it is: now, or as a choice when its throttle opens. */
  private deliverNow(command: LightCommand, link: LightLink): void {
    if (!link.connected) return;
    if (link.throttle.closed) link.choices.hold(command.kind, () => command);
    else this.writeTo(command, link);
  }

  /**
   * Sends one light the commands of `kinds` from its own look, each read as it goes (the first
   * from `first`, where given: the look about to be kept); a second command (CCT's temperature
   * after its output type) 55 ms after the first.
   */
  private sendKinds(
    link: LightLink,
    kinds: readonly ModeCommandKind[],
    delivery: Delivery,
    first?: Look,
  ): void {
    kinds.forEach((kind, at) => {
      if (at === 0) {
        if (link.connected) this.deliver(kind, [link], delivery, first);
        return;
      }
      this.later(at * CCT_TEMP_DELAY_MS, () => {
        if (link.connected) this.deliver(kind, [link], delivery);
      });
    });
  }

  /** With no light driven: one mode from the panel's record, as the record stands when each goes. */
  private recordMode(index: number): void {
    modeCommandKinds(index).forEach((kind, at) => {
      const go = () => this.host.operate(recordCommand(DataManager.snapshot(), kind));
      if (at === 0) go();
      else this.later(at * CCT_TEMP_DELAY_MS, go);
    });
  }

  /** Builds one command's frame and hands it to one light's throttle (logged under its label). */
  private writeTo(command: LightCommand, link: LightLink | undefined): void {
    this.sendData(encodeCommand(command), link, command);
  }

  /** A light took a frame: a failure marked on it before is made good. */
  private written(link: LightLink): void {
    if (link.failedWrites === 0) return;
    link.failedWrites = 0;
    LinkStatus.setWriteFailed(link.device.deviceId, false);
  }

  /**
   * A write the platform did not take: the light is marked, and what it should show goes again as
   * a choice does, when its throttle opens (built then, from its own look as it is by then). A
   * light that keeps failing is left marked after a few tries.
   */
  private writeFailed(link: LightLink, command: LightCommand): void {
    if (!link.connected) return;
    link.failedWrites += 1;
    LinkStatus.setWriteFailed(link.device.deviceId, true);
    if (link.failedWrites > MOST_WRITE_RETRIES) return;
    if (modeOfCommand(command.kind) === undefined) {
      this.deliver(command, [link], 'choice');
      return;
    }
    // The failed command again, or the look's whole mode where the look has moved to another since.
    const mode = this.lookOf(link).functionIndex;
    const kinds =
      modeOfCommand(command.kind) === mode ? [command.kind as ModeCommandKind] : modeCommandKinds(mode);
    this.sendKinds(link, kinds, 'choice');
  }

  /** Runs `run` after `ms`, on time even right after a touch (see `urgentTimeout`). */
  private later(ms: number, run: () => void): void {
    const cancel = urgentTimeout(() => {
      this.scheduled.delete(cancel);
      run();
    }, ms);
    this.scheduled.add(cancel);
  }

  private cancelScheduled(): void {
    for (const cancel of this.scheduled) cancel();
    this.scheduled.clear();
  }
}
