/*
 * Builds one link from the web app's address, the preset's name and its record, and hands that
 * same text to the QR code, the visible line and both buttons. The size is checked before the QR
 * code is drawn, so a link that is too long gets a hint instead. Sharing falls back to copying,
 * and copying reports its outcome in a toast.
 */
import { IonContent } from '@ionic/react';
import { Overlay } from '../Platform/Overlay';
import { obtainShareSheet } from '../Platform/shareSheets';
import { lookLink } from '../sharing/LookLink';
import { qrFits } from '../sharing/qrEncode';
import { webAppAddress } from '../sharing/webAppAddress';
import { BackBar } from '../ui/BackBar';
import { AppStrings } from '../words/AppStrings';
import { QrCode } from './QrCode';
import './LookSharePage.css';

async function copyLink(link: string): Promise<void> {
  try {
    // Where the browser offers no clipboard object, this throws inside the try as well, so that
    // case ends in the same toast as a refused write.
    await navigator.clipboard.writeText(link);
    Overlay.showToast(AppStrings.GetString('已复制链接'));
  } catch {
    Overlay.showToast(AppStrings.GetString('无法复制'));
  }
}

async function shareLink(name: string, link: string): Promise<void> {
  try {
    const offered = await (await obtainShareSheet()).shareLink(name, link);
    // Just this answer leads to a copy; after any other the page stays silent.
    if (offered === 'unavailable') await copyLink(link);
  } catch (error) {
    console.error('##### share failed:', error);
    // A share that throws still leaves the user with the link on the clipboard, or with the toast
    // that copying failed.
    await copyLink(link);
  }
}

/** One preset as a link to the web app and as the QR code of that link, to copy or send. */
export function LookSharePage({ name, record }: { name: string; record: string }) {
  const link = lookLink(webAppAddress(), name, record);
  return (
    <>
      <BackBar title={AppStrings.GetString('分享灯光效果')} />
      <IonContent>
        <div className="look-page">
          <p className="look-name">{name}</p>
          {qrFits(link) ? (
            <>
              <QrCode text={link} label={AppStrings.format('“{0}”的二维码', name)} />
              <p className="look-hint">{AppStrings.GetString('用手机相机扫描二维码，或发送链接')}</p>
            </>
          ) : (
            <p className="look-hint">
              {AppStrings.GetString('这个灯光效果太长，放不进二维码：请复制或发送链接')}
            </p>
          )}
          <p className="look-link">{link}</p>
          <div className="look-actions">
            <button type="button" className="look-action" onClick={() => void copyLink(link)}>
              {AppStrings.GetString('复制链接')}
            </button>
            <button type="button" className="look-action" onClick={() => void shareLink(name, link)}>
              {AppStrings.GetString('分享链接')}
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}
