import { IonButton, IonContent } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppStrings } from '../words/AppStrings';
import { BackBar } from './BackBar';

/**
 * Around every page of the stack: a page that throws while it is drawn shows why it cannot be
 * shown and the ways out (back to the page beneath, or the app started afresh) instead of leaving
 * the whole app blank. The error goes to the debug lines.
 */
export class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('##### a page could not be drawn:', error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <BackBar title={AppStrings.GetString('此页面无法显示')} />
        <IonContent>
          <div className="look-page">
            <p className="look-hint">
              {AppStrings.GetString('此页面出错，无法显示。可以返回，或重新打开应用。')}
            </p>
            <div className="look-actions">
              <IonButton className="round-button" onClick={() => location.reload()}>
                {AppStrings.GetString('重新打开应用')}
              </IonButton>
            </div>
          </div>
        </IonContent>
      </>
    );
  }
}
