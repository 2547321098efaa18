import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BackBar } from '../ui/BackBar';
import { AppStrings } from '../words/AppStrings';
import { useLanguage } from '../words/useLanguage';
import './documents.css';

/** The build's notices, written beside the app by the build (scripts/licenceNotices.ts). */
const noticesAddress = () => `${import.meta.env.BASE_URL}licenses.txt`;

/**
 * The open-source licences of what the app is built from: the notices file of the build, shown as
 * written (in English, as the licences are).
 */
export function LicencesPage() {
  useLanguage();
  const [text, setText] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    fetch(noticesAddress())
      .then((response) => (response.ok ? response.text() : null))
      .catch(() => null)
      .then((read) => {
        if (current) setText(read);
      });
    return () => {
      current = false;
    };
  }, []);
  const title = AppStrings.GetString('开源许可');
  return (
    <>
      <BackBar title={title} />
      <IonContent>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling document takes focus so the keyboard can scroll it */}
        <div className="document-text document-licences" tabIndex={0} role="document" aria-label={title}>
          {text === null ? AppStrings.GetString('许可文件未能载入') : <span lang="en">{text}</span>}
        </div>
      </IonContent>
    </>
  );
}
