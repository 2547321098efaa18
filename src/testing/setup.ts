import '@testing-library/jest-dom/vitest';
import { LightLooks } from '../lights/LightLooks';
import { LanguageManager } from '../words/LanguageManager';

// The English texts are in place from the start, as they are in the app once English is chosen.
beforeAll(() => LanguageManager.loadEnglish());

// Each light's look outlives a test otherwise: the virtual lights of every test share device ids.
beforeEach(() => LightLooks.reset());

/*
 * Node 25 and later have Web Storage of their own: `localStorage` and `sessionStorage` are
 * globals there, and read as undefined (with a warning) unless Node is started with
 * `--localstorage-file`. Vitest's jsdom environment leaves a global that Node already has in
 * place, so jsdom's storage never showed; it is put in place here, as the page has it in a browser
 * (Node's own is never read: that alone prints the warning).
 */
const jsdomWindow = (globalThis as { jsdom?: { window: Window } }).jsdom?.window;
if (jsdomWindow) {
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    Object.defineProperty(globalThis, name, { value: jsdomWindow[name], configurable: true, writable: true });
  }
}
