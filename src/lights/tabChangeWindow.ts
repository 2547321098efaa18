import { holdIdleWork } from '../Platform/whenIdle';

/**
 * A tab change's window: the 51 ms between the frames of the mode each light is in and those of
 * the mode the tabs now show.
 *
 * The rule: a tab change (a tap on a mode tab; a recalled preset or a language change, which
 * re-send as one) sends each driven light the mode it is in at once, then, 51 ms later, the shown
 * mode. Nothing the app draws may hold up those 51 ms, so between the two frames the app does
 * nothing of its own that can wait:
 * - the send path opens the window as it hands over the old mode's frames and closes it once the
 *   new mode's first frames have gone (`openTabChangeWindow`, `tabChangeFramesSent`); its delays
 *   run as the browser's most urgent tasks (`urgentTimeout`), which rendering and input do not
 *   hold back as they do plain timers;
 * - what the change draws, the tab bar and the new panel, waits for the window to close
 *   (`afterTabChangeFrames`): a panel kept from an earlier visit is shown again at once then, a
 *   new one is drawn in a transition; a kept panel draws nothing while it is hidden;
 * - work that can wait (`whenIdle`) is held back until the last of the new mode's frames (CCT's
 *   second one follows its first);
 * - a finger's tap on a tab counts at its lift and makes no click (`useTap`): the click's mouse
 *   events and hit tests would fall within the window, and the segment's own handling of it would
 *   redraw the tab bar there; the tapped tab takes the focus, which brings the page's styles up to
 *   date, once the window has closed;
 * - the virtual light's lamp button redraws for the frames it took once the window has closed.
 */

/** The new mode's frames follow the previous mode's after a tab change by this. */
export const TAB_CHANGE_DELAY_MS = 51;
/** Work that can wait is held this much past the last of the new mode's frames. */
const HOLD_MARGIN_MS = 5;

// Whether the latest tab change's new mode frames are still to go, and what waits for them.
let framesDue = false;
const waiting: (() => void)[] = [];

/**
 * The old mode's frames of a tab change are being handed over: the window is open until
 * `tabChangeFramesSent`. `lastFrameMs` is when the last of the new mode's frames is due, counted
 * from now; work that can wait is held back until just after it.
 */
export function openTabChangeWindow(lastFrameMs: number): void {
  holdIdleWork(lastFrameMs + HOLD_MARGIN_MS);
  framesDue = true;
}

/** The new mode's first frames have been handed to the write: what waited for them runs now. */
export function tabChangeFramesSent(): void {
  framesDue = false;
  for (const work of waiting.splice(0)) work();
}

/** Forgets the window and what waited for it (the link was taken down). */
export function closeTabChangeWindow(): void {
  framesDue = false;
  waiting.length = 0;
}

/**
 * Runs `work` once the new mode's first frames of the latest tab change have been handed to the
 * write, at once when none are due. Drawing that waits for this cannot hold up the 51 ms.
 */
export function afterTabChangeFrames(work: () => void): void {
  if (framesDue) waiting.push(work);
  else work();
}
