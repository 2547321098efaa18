// A page that holds only the write throttle: each drag step's value goes to a 50 ms throttle
// that passes the first frame and drops the rest, as the app's does, and a passed frame is
// logged where the virtual light logs the app's. With the same drag, the frames it writes are the
// most any page with this throttle can write.
const THROTTLE_MS = 50;

const frames: { at: number; handedAt: number; bytes: number[] }[] = [];
(window as unknown as { virtualLight: unknown }).virtualLight = {
  frames,
  connected: true,
  clearFrames: () => frames.splice(0),
};

let closed = false;
const pad = document.getElementById('pad') as HTMLElement;

const write = (value: number) => {
  if (closed) return;
  closed = true;
  setTimeout(() => {
    closed = false;
  }, THROTTLE_MS);
  const at = performance.now();
  frames.push({ at, handedAt: at, bytes: [value] });
};

const step = (event: PointerEvent) => {
  const box = pad.getBoundingClientRect();
  write(Math.round(Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)) * 100));
};

// Drag steps as the app takes them: raw updates where the browser sends them, else moves.
const moveEvent = 'onpointerrawupdate' in window ? 'pointerrawupdate' : 'pointermove';
pad.addEventListener('pointerdown', (event) => {
  pad.setPointerCapture(event.pointerId);
  step(event);
});
pad.addEventListener(moveEvent, (event) => {
  if (pad.hasPointerCapture((event as PointerEvent).pointerId)) step(event as PointerEvent);
});
