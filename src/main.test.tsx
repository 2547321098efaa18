/*
 * Renders the app's root with the agreement page first and records what the page stack shows at
 * the moment the launch screen is told to hide.
 */
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { render, screen, waitFor } from '@testing-library/react';
import { MyApp } from './main';
import { AgreePage } from './Pages/AgreePage';

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn() } }));

describe('the launch screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('goes once the first page is in place, not while the page stack is still empty', async () => {
    // Off a native platform the hiding returns early and nothing would be recorded.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // What the user would see the moment the launch screen lifts.
    const shown: (string | undefined)[] = [];
    vi.mocked(SplashScreen.hide).mockImplementation(async () => {
      shown.push(document.querySelector('ion-nav > .ion-page:not(.ion-page-invisible)')?.textContent);
    });
    render(<MyApp firstPage={() => <AgreePage />} />);
    await screen.findByText('同意协议并继续');
    // Hiding waits for a frame and a timer; one entry also proves a single call.
    await waitFor(() => expect(shown).toEqual([expect.stringContaining('同意协议并继续')]));
  });
});
