import { useState, useSyncExternalStore } from 'react';
import { AppUpdate } from '../Platform/offlineCache';
import { keepLookForReload } from '../store/storedStart';
import { AppStrings } from '../words/AppStrings';
import { useLanguage } from '../words/useLanguage';

/**
 * Reloads the app into its newest version, keeping what is on set: the look on screen comes back
 * after the reload, and the lights connected now connect again by themselves (as at any start).
 */
function reloadIntoNewVersion(): void {
  keepLookForReload();
  AppUpdate.reload();
}

// The code that failed to load and made the app reload, for this tab.
const reloadedForKey = 'orvel.reloadedForCode';

/**
 * Code fetched on demand that cannot be fetched (a page of a build the server no longer has) makes
 * the app reload once into the newest version, instead of leaving the tap without an answer. The
 * same code failing again after that reload is left to fail as it did: no reload after reload;
 * so is any failure while the device is offline. `reload` is for tests.
 */
export function reloadOnMissingCode(reload: () => void = reloadIntoNewVersion): () => void {
  const onError = (event: Event) => {
    // With no network a reload would not even bring the app back: the tap fails as it did.
    if (!navigator.onLine) return;
    const reason = (event as Event & { payload?: unknown }).payload;
    const what = reason instanceof Error ? reason.message : String(reason);
    try {
      if (sessionStorage.getItem(reloadedForKey) === what) return;
      sessionStorage.setItem(reloadedForKey, what);
    } catch {
      return;
    }
    console.error('##### code of the app could not be loaded; reloading into the newest version:', reason);
    reload();
  };
  window.addEventListener('vite:preloadError', onError);
  return () => window.removeEventListener('vite:preloadError', onError);
}

/**
 * Says once, over any page, that a new version is ready, with a button that reloads into it; the
 * app goes on as it is until then.
 */
export function UpdateNotice() {
  useLanguage();
  const ready = useSyncExternalStore(AppUpdate.subscribe, AppUpdate.isReady);
  const [dismissed, setDismissed] = useState(false);
  if (!ready || dismissed) return null;
  return (
    <div className="update-notice" role="status">
      <span className="update-notice-text">{AppStrings.GetString('新版本已就绪')}</span>
      <button type="button" onClick={reloadIntoNewVersion}>
        {AppStrings.GetString('重新加载')}
      </button>
      <button type="button" aria-label={AppStrings.GetString('关闭提示')} onClick={() => setDismissed(true)}>
        ×
      </button>
    </div>
  );
}
