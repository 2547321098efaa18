/*
 * Drives `Navigator` against an imitation of Ionic's stack, with the test environment's own
 * `history` and `location`, and checks which pages remain, where the focus goes and what the toast
 * says. The stack, the history and the module state of `Navigator` are shared by all the tests, so
 * they are set up once and each test starts by popping back to the home page. The browser's way
 * back is the default; the phone's is reached by mocking `Capacitor` for part of a test and
 * restoring it before the test ends. The last group sets address fragments and follows them from
 * the link listener to the page stack.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { listenForLookLinks } from '../Pages/lookLinks';
import { Overlay } from '../Platform/Overlay';
import { lookLink } from '../sharing/LookLink';
import { DataManager } from '../Tools/DataManager';
import { Navigator } from './Navigator';

vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(), addListener: vi.fn() } }));

// The home screen as far as links need it: up at once, and what applying a look does.
const loadLook = vi.hoisted(() => vi.fn((_: string) => true));
// Vitest lifts this factory above the imports; it can reach `loadLook` because `vi.hoisted` lifts
// that too.
vi.mock('../Pages/HomePage', () => ({
  HomePage: { whenUp: () => Promise.resolve(), loadLook: (text: string) => loadLook(text) },
}));

/**
 * The app's page stack as Ionic's keeps it, without its transitions: each page an element with
 * its React tree, the change events around each push and pop. `slow` holds the next push on its
 * way (sliding in) until `arrive` is called.
 */
function fakeNav() {
  const element = document.createElement('div') as unknown as HTMLIonNavElement & { slow?: boolean };
  document.body.append(element);
  const views: { element: HTMLElement; root: Root }[] = [];
  let arrive = () => {};
  // The order matters to `Navigator`: the first event lets it note what has the focus before the
  // page changes, and the second makes it count the pages, so `what` must have updated `views` by
  // then.
  const change = (what: () => void) => {
    element.dispatchEvent(new CustomEvent('ionNavWillChange'));
    what();
    element.dispatchEvent(new CustomEvent('ionNavDidChange'));
  };
  Object.assign(element, {
    async push(render: () => ReactElement) {
      // Held here, the page is neither in the document nor in `views`, and no change event has
      // fired, while `Navigator` already counts the push as under way.
      if (element.slow) await new Promise<void>((resolve) => (arrive = resolve));
      change(() => {
        const page = document.createElement('div');
        page.className = 'ion-page';
        element.append(page);
        const root = createRoot(page);
        // `act` draws the page at once, so its heading exists when `ionNavDidChange` sends the
        // focus there.
        act(() => root.render(render()));
        views.push({ element: page, root });
      });
      return true;
    },
    async pop() {
      if (views.length < 2) return false;
      change(() => {
        const view = views.pop();
        act(() => view?.root.unmount());
        view?.element.remove();
      });
      return true;
    },
    async removeIndex(start: number, count: number) {
      change(() => {
        for (const view of views.splice(start, count)) {
          act(() => view.root.unmount());
          view.element.remove();
        }
      });
      return true;
    },
    canGoBack: async () => views.length > 1,
    getLength: async () => views.length,
    getByIndex: async (at: number) => views[at],
  });
  // `titles` gives a page's whole text, button included, hence `stringContaining` in the tests.
  // `arrive` is wrapped because the variable gets a new resolver with each slow push.
  return { element, titles: () => views.map((view) => view.element.textContent), arrive: () => arrive() };
}

function Page({ title }: { title: string }) {
  return (
    <>
      <h1>{title}</h1>
      <button type="button">open from {title}</button>
    </>
  );
}

/** Lets the history's tasks (popstate, hashchange, the app's own steps back) and the pushes run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

const record = new DataManager().toJsonText();
let nav: ReturnType<typeof fakeNav>;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  nav = fakeNav();
  // Attached before the first push, so that the home page's change events are heard. One page and
  // no dialog want 0 + 0 + 1 = 1 history entry, the guard.
  Navigator.attach(nav.element);
  // The stack starts on the home screen, as the app does once agreed.
  await nav.element.push(Navigator.bounded(() => <Page title="Home" />));
  listenForLookLinks();
  Navigator.listenToBackButton();
  await settle();
});

beforeEach(async () => {
  Overlay.dismiss();
  loadLook.mockClear();
  // Each pop makes `WebBack` take a history entry back, which the browser does later; the `settle`
  // after the loop lets that finish before a test makes a back of its own.
  while (await nav.element.canGoBack()) await Navigator.pop();
  await settle();
});

describe('the page stack', () => {
  it('listens to the stack once, however often React hands it over again', () => {
    // The spy starts after the real attach, so it counts only repeats. `attach(null)` keeps the
    // stack it has, which is why the same element is recognised in the next call.
    const added = vi.spyOn(nav.element, 'addEventListener');
    for (let redraw = 0; redraw < 400; redraw++) {
      Navigator.attach(null);
      Navigator.attach(nav.element);
    }
    expect(added).not.toHaveBeenCalled();
  });

  it('gives the focus to the heading of a page pushed, and back to the control that opened it on pop', async () => {
    const opener = screen.getByRole('button', { name: 'open from Home' });
    opener.focus();
    await act(() => Navigator.push(() => <Page title="Settings" />));
    // The focus moves only after `didChange` has awaited the stack's length and pages, so it may
    // come later than the push itself.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Settings' })),
    );
    await act(() => Navigator.pop());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('pops a page that is still on its way when back comes, in the browser and on a phone', async () => {
    nav.element.slow = true;
    const pushed = Navigator.push(() => <Page title="Settings" />);
    // This takes the guard's entry: `owned` goes from 1 to 0, and `popForBack` waits for the held
    // push. Once `arrive` lets the page in, that page is popped.
    history.back();
    await settle();
    nav.arrive();
    await act(() => pushed);
    await settle();
    expect(nav.titles()).toEqual([expect.stringContaining('Home')]);

    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // `push` runs without a break as far as the held promise, so `arrive` already has its new
    // resolver below. Page changes leave the history alone while the platform is native; this push
    // and pop cancel out, so the entry count still fits after the restore.
    const again = Navigator.push(() => <Page title="Settings" />);
    const back = Navigator.back();
    nav.arrive();
    await act(() => Promise.all([again, back]));
    expect(nav.titles()).toEqual([expect.stringContaining('Home')]);
    nav.element.slow = false;
    vi.mocked(Capacitor.isNativePlatform).mockRestore();
  });

  it('on the first page, the first back of a phone only says the next one leaves; the second leaves', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    await Navigator.back();
    expect(Overlay.state.toast?.message).toBe('再按一次返回键离开');
    expect(App.exitApp).not.toHaveBeenCalled();
    await Navigator.back();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
    expect(nav.titles()).toEqual([expect.stringContaining('Home')]);
    vi.mocked(Capacitor.isNativePlatform).mockRestore();
    vi.mocked(Capacitor.getPlatform).mockRestore();
  });

  it('in the browser, the first back on the first page says the next one leaves and changes no page', async () => {
    // With only the guard above the first entry, `owned` goes from 1 to 0, nothing can be popped
    // and `guarded` turns false. The touch below sets it again and `sync` pushes one entry, which
    // the tests after this one need for their own backs.
    history.back();
    await settle();
    expect(Overlay.state.toast?.message).toBe('再按一次返回键离开');
    expect(nav.titles()).toEqual([expect.stringContaining('Home')]);
    // A touch guards the first page again.
    window.dispatchEvent(new Event('pointerdown'));
    await settle();
  });
});

describe('links opened in the running app', () => {
  // A fixed sequence (a linear congruential generator), so that a failure can be run again.
  let seed = 27;
  // Returns 0 to `below` - 1. The product can exceed what a double holds exactly, but it rounds
  // the same way on each run, so the sequence repeats.
  const next = (below: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed % below;
  };
  const valid = (name: string) => lookLink(location.origin + location.pathname, name, record).split('#')[1];
  // Makes 1 to 40 draws. The alphabet has 21 characters, so index 21 finds none and adds nothing:
  // the text can be shorter than the number of draws.
  const garbage = () =>
    Array.from({ length: 1 + next(40) }, () => 'abcXYZ019=&#%-_.~!*()'[next(22)] ?? '').join('');
  // Changes one of the last ten characters, to `A`, or to `B` where `A` stood, so the result does
  // differ. The first call draws 1,877,636,536 % 10 = 6 and changes the seventh character from the
  // end.
  const tampered = (name: string) => {
    const fragment = valid(name);
    const at = fragment.length - 1 - next(10);
    return `${fragment.slice(0, at)}${fragment[at] === 'A' ? 'B' : 'A'}${fragment.slice(at + 1)}`;
  };
  // Built while the tests are collected, before `beforeAll` runs, so it may use `record` but not
  // `nav`.
  const fragments: [string, string, boolean][] = [
    ['a link', valid('Studio 1'), true],
    ['a link with a long CJK name', valid('演'.repeat(300)), true],
    ['an empty fragment', '', false],
    ['a word', 'settings', false],
    ['an empty look', 'look=', false],
    ...Array.from({ length: 8 }, (_, at): [string, string, boolean] => [
      `tampered ${at}`,
      tampered(`T${at}`),
      false,
    ]),
    ...Array.from({ length: 8 }, (_, at): [string, string, boolean] => [`garbage ${at}`, garbage(), false]),
    ['another link', valid('Night'), true],
  ];

  it.each(fragments)(
    '%s set as the fragment over the settings page keeps the stack and adds the look only for a link',
    async (_, fragment, isLink) => {
      // Settings over Home wants 1 + 0 + 1 = 2 history entries, and the fragment adds a third. A
      // look's page needs that many; without one, `sync` goes back by one.
      await act(() => Navigator.push(() => <Page title="Settings" />));
      await settle();
      location.hash = fragment;
      await settle();
      // The look's page comes once its code is there.
      if (isLink) await waitFor(() => expect(nav.titles()).toHaveLength(3));
      await settle();
      const titles = nav.titles();
      expect(titles.slice(0, 2)).toEqual([
        expect.stringContaining('Home'),
        expect.stringContaining('Settings'),
      ]);
      expect(titles).toHaveLength(isLink ? 3 : 2);
      if (isLink) {
        fireEvent.click(screen.getByRole('button', { name: '应用到所选灯' }));
        expect(loadLook).toHaveBeenCalledWith(record);
        // Back pops the look and nothing else; then the settings page.
        history.back();
        await settle();
        expect(nav.titles()).toHaveLength(2);
      } else if (fragment.startsWith('look=')) {
        // The message is checked just for fragments that start as a look's do; for the other
        // rejected ones the unchanged stack is enough.
        expect(Overlay.state.toast?.message).toMatch(/无法读取或已被改动/);
      }
      // One back has to reach Home in either case, so a rejected fragment may not cost the user an
      // extra one.
      history.back();
      await settle();
      expect(nav.titles()).toEqual([expect.stringContaining('Home')]);
    },
  );
});
