/** Flutter's and CSS's "ease": cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bezier = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  // Find the curve parameter whose x is t by bisection: x grows monotonically with the parameter.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/**
 * Owns the scroll position of a list independently of the element that shows it: the gel list
 * is discarded with its tab, and when it comes back it opens where the user left it.
 */
export class ScrollController {
  /** The last known scroll offset in pixels. */
  offset = 0;
  private _element: HTMLElement | null = null;
  private _frame: number | undefined;

  get element(): HTMLElement | null {
    return this._element;
  }

  attach(element: HTMLElement): void {
    if (this._element === element) return;
    this.stop();
    this._element = element;
    element.scrollTop = this.offset;
  }

  detach(element: HTMLElement): void {
    if (this._element !== element) return;
    this.stop();
    this._element = null;
  }

  /** Called from the list's scroll events. */
  scrolled(): void {
    if (this._element) this.offset = this._element.scrollTop;
  }

  /** Scrolls to `target` over `duration` ms along `curve`; the browser keeps it within the list. */
  animateTo(target: number, duration: number, curve: (t: number) => number = ease): void {
    this.stop();
    const element = this._element;
    if (!element) {
      this.offset = target;
      return;
    }
    const start = element.scrollTop;
    const began = performance.now();
    const step = (now: number) => {
      const progress = duration > 0 ? Math.min(1, (now - began) / duration) : 1;
      element.scrollTop = start + (target - start) * curve(progress);
      this.offset = element.scrollTop;
      this._frame = progress < 1 ? requestAnimationFrame(step) : undefined;
    };
    this._frame = requestAnimationFrame(step);
  }

  /** Ends a running animation where it is, as when the finger takes the list. */
  stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }
}
