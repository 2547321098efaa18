import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LightView } from './LightView/LightView';
import { channelFeed } from './LightView/lightChannel';
import { readInt } from './store/Preferences';
import { languageTag } from './words/documentLanguage';
import { LanguageManager } from './words/LanguageManager';
import './palette.css';
import './fonts.css';

/** The app's stored language, taken up here too; the app window stores every change. */
async function followStoredLanguage(): Promise<void> {
  const language = await readInt('Language');
  if (!LanguageManager.hasTextsFor(language)) await LanguageManager.loadEnglish();
  LanguageManager.setLanguage(language);
  document.documentElement.lang = languageTag(LanguageManager._LanguageIndex);
}

// A second window that follows the virtual light of the app window open beside it.
const root = document.getElementById('light');
if (root) {
  void followStoredLanguage();
  // Another window of the same app writing the store: the language may have changed there.
  window.addEventListener('storage', () => void followStoredLanguage());
  createRoot(root).render(
    <StrictMode>
      <main>
        <LightView feed={channelFeed()} absentText="等待应用：请在此浏览器中打开 Orvel RGB" titleLevel={1} />
      </main>
    </StrictMode>,
  );
}
