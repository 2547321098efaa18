import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { exitApp } from '../Platform/exit';
import { readInt, setInt } from '../store/Preferences';
import { Navigator, type PushOptions } from '../ui/Navigator';
import { AppTitle } from '../words/Constants';
import { LanguageManager } from '../words/LanguageManager';
import { HomePage } from './HomePage';
import './AgreePage.css';

const GetString = LanguageManager.GetString;
const lineBreaks = '\n'.repeat(8);

/**
 * The first page: the user agreement and the privacy policy must be accepted before the home
 * screen opens. Once accepted, every later start passes straight on to the home screen.
 */
export function AgreePage() {
  useEffect(() => {
    let cancelled = false;
    AgreePage.selectCallback = (options?: PushOptions) => {
      void Navigator.pushAsFirst(() => <HomePage />, options);
    };
    void AgreePage._setUpData(() => cancelled);
    return () => {
      cancelled = true;
    };
  }, []);

  const open = (document: 'agreement' | 'privacy') => {
    if (document === 'agreement') {
      console.log('### 点击用户协议');
      void import('./ProtocalPage').then(({ ProtocalPage }) => Navigator.push(() => <ProtocalPage />));
    } else {
      console.log('### 点击隐私政策');
      void import('./PrivacyPage').then(({ PrivacyPage }) => Navigator.push(() => <PrivacyPage />));
    }
  };

  const agree = () => {
    void setInt('isAgreeagree', 1);
    AgreePage.selectCallback();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle />
        </IonToolbar>
        {/* The title bar stays empty; a reader still finds the page's heading. */}
        <h1 className="visually-hidden">{AppTitle}</h1>
      </IonHeader>
      <IonContent>
        <p className="agree-text">
          {lineBreaks}
          使用本产品前，请仔细阅读:{' '}
          <button type="button" className="agree-link" onClick={() => open('agreement')}>
            用户协议
          </button>{' '}
          和{' '}
          <button type="button" className="agree-link" onClick={() => open('privacy')}>
            隐私政策
          </button>
          。{lineBreaks}
        </p>
        <div className="agree-actions">
          <IonButton className="round-button" onClick={agree}>
            {GetString('同意协议并继续')}
          </IonButton>
          <IonButton className="round-button danger-button" onClick={exitApp}>
            {GetString('不同意并退出')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/** Pushes the home screen in place of this page, which back never shows again. */
AgreePage.selectCallback = (_options?: PushOptions): void => {};

/** On a later start the stored agreement opens the home screen without a tap. */
AgreePage._setUpData = async (isCancelled: () => boolean): Promise<void> => {
  const agreed = await readInt('isAgreeagree');
  console.log(`### isAgreeagree：${agreed}`);
  // Nobody looked at this page, so the home screen shows at once instead of sliding in over it.
  if (agreed === 1 && !isCancelled()) AgreePage.selectCallback({ instant: true });
};
