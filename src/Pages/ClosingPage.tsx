import { IonContent } from '@ionic/react';
import { AppStrings } from '../words/AppStrings';

/**
 * Shown after "不同意并退出" where the app cannot end itself (iOS, the browser). Nothing was stored,
 * so the next start asks for the agreement again.
 */
export function ClosingPage() {
  return (
    <IonContent className="closing-page">
      <div className="closing-text">
        <p>{AppStrings.GetString('应用已退出')}</p>
        <p>{AppStrings.GetString('您未同意用户协议和隐私政策，可以关闭本页面。')}</p>
      </div>
    </IonContent>
  );
}
