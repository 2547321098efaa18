import type { CommandKind, LightCommand } from '../protocol/commands';
import { modeOfCommand } from '../protocol/modeCommands';

/** A frame waiting for the throttle, as the way to build it when it goes. */
export type WaitingChoice = () => LightCommand;

/**
 * Frames of discrete choices (a tab, a catalogue cell, a preset button, a setting) that met a
 * closed write throttle. The screen already shows the choice, so the light must get it: each
 * waits for the throttle to open again, oldest first, and only the newest of each command is
 * kept. Drag steps never come here; they are dropped, as the throttle has always done.
 *
 * A mode frame is built from its light's own look when it goes, so it carries that light's state
 * of the moment, never another light's.
 */
export class PendingChoices {
  private held = new Map<CommandKind, WaitingChoice>();

  hold(kind: CommandKind, choice: WaitingChoice): void {
    // The newest replaces an older one of the same command and takes its turn at the back; a
    // choice in one mode makes the waiting choices of another mode stale.
    this.dropOthersOf(kind);
    this.held.set(kind, choice);
  }

  /** Forgets the held mode frames; settings frames stay. A tab change re-sends its mode itself. */
  dropModes(): void {
    for (const waiting of [...this.held.keys()]) {
      if (modeOfCommand(waiting) !== undefined) this.held.delete(waiting);
    }
  }

  /** Takes the frame that has waited longest. */
  takeNext(): WaitingChoice | undefined {
    const first = this.held.entries().next();
    if (first.done) return undefined;
    this.held.delete(first.value[0]);
    return first.value[1];
  }

  clear(): void {
    this.held.clear();
  }

  /** Drops a held frame of the same command, and those of any other mode. */
  private dropOthersOf(kind: CommandKind): void {
    const mode = modeOfCommand(kind);
    for (const waiting of [...this.held.keys()]) {
      const waitingMode = modeOfCommand(waiting);
      if (waiting === kind || (mode !== undefined && waitingMode !== undefined && waitingMode !== mode)) {
        this.held.delete(waiting);
      }
    }
  }
}
