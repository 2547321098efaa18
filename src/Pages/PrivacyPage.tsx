import { IonContent } from '@ionic/react';
import { BackBar } from '../ui/BackBar';
import { privacyPolicyText } from '../words/privacyPolicyText';
import './documents.css';

/** The privacy policy page; its title and text are never translated. */
export function PrivacyPage() {
  return (
    <>
      <BackBar title="隐私政策" />
      <IonContent>
        {/* Focusable, so the keys scroll the long text. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling document takes focus so the keyboard can scroll it */}
        <div className="document-text document-privacy" tabIndex={0} role="document" aria-label="隐私政策">
          {privacyPolicyText}
        </div>
      </IonContent>
    </>
  );
}
