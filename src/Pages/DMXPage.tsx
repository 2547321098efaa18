import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useId, useState } from 'react';
import { Overlay } from '../Platform/Overlay';
import { setString } from '../store/Preferences';
import { BackBar } from '../ui/BackBar';
import { Icon, keypadShape } from '../ui/Icon';
import { Navigator } from '../ui/Navigator';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import './DMXPage.css';

const GetString = LanguageManager.GetString;

export interface DMXPageProps {
  /** Chinese source text of the title. */
  title: string;
  /** Called with the accepted address exactly as typed; the page then closes. */
  onConfirm: (address: string) => void;
}

/**
 * The light's DMX start address. The field starts with the text typed last (kept in `dmx`), so
 * what the user sees is what a confirm judges. Only addresses 1 to 512 are stored and handed back.
 */
export function DMXPage({ title, onConfirm }: DMXPageProps) {
  const [text, setText] = useState(DMXPage.dmx);
  const rangeId = useId();

  useEffect(() => {
    // One confirm per opening: a second tap during the closing animation would pop the page below.
    let confirmed = false;
    DMXPage.okCallback = () => {
      console.log(`### DMX确定：${DMXPage.dmx}`);
      if (DMXPage.addressOf(DMXPage.dmx) === null) {
        Overlay.showToast(GetString('DMX地址码设置范围为: 1 ~ 512'));
        return;
      }
      if (confirmed) return;
      confirmed = true;
      void setString('DMX', DMXPage.dmx);
      onConfirm(DMXPage.dmx);
      void Navigator.pop();
    };
  }, [onConfirm]);

  return (
    <>
      <BackBar title={GetString(title)} />
      <IonContent>
        <div className="dmx-heading">{GetString(title)}</div>
        <div className="dmx-field">
          <Icon shape={keypadShape} />
          <input
            type="text"
            // The number keypad: an address is typed as digits.
            inputMode="numeric"
            aria-describedby={rangeId}
            aria-label={GetString(title)}
            value={text}
            // Enter confirms, as the button does.
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              DMXPage.okCallback();
            }}
            onChange={(event) => {
              DMXPage.dmx = event.target.value;
              console.log(`### DMX输入：${DMXPage.dmx}`);
              setText(DMXPage.dmx);
            }}
          />
        </div>
        <p className="dmx-range" id={rangeId}>
          {AppStrings.GetString('地址范围：1 ~ 512')}
        </p>
        <div className="dmx-actions">
          <IonButton className="round-button" onClick={() => DMXPage.okCallback()}>
            {GetString('确定')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/** The text typed last, kept between openings of the page. */
DMXPage.dmx = '';
/** The confirm action of the page drawn last. */
DMXPage.okCallback = (): void => {};

// An optional sign, digits with an optional fraction ("5", "5.", "5.25") or a fraction alone
// (".5"), and an optional exponent.
const decimalNumber = /^([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?$/;

/**
 * Whether the text is a decimal floating-point number: an optional sign, digits, an optional
 * fraction and an optional exponent, nothing around it ("5.", ".5" and "+7" are; "Infinity", ".",
 * hex and spaces are not).
 */
DMXPage.isNumber = (text: string): boolean => decimalNumber.test(text);

/**
 * The DMX address a text stands for: its exact value when that is a whole number from 1 to 512
 * ("007" is 7, "1e2" is 100, "5.0", "5." and ".5e1" are 5), otherwise null. Worked out on the
 * digits, so a text too long for a float ("512.00000000000000001", 600 digits) is judged by its
 * real value.
 */
DMXPage.addressOf = (text: string): number | null => {
  const match = decimalNumber.exec(text);
  if (!match) return null;
  const [, sign, whole = '', wholeFraction, loneFraction, exponentText = '0'] = match;
  const fraction = wholeFraction ?? loneFraction ?? '';
  // value = digits × 10^scale, with the fraction folded into the digits
  let digits = (whole + fraction).replace(/^0+/, '');
  let scale = BigInt(exponentText) - BigInt(fraction.length);
  if (digits === '') return null; // zero
  if (sign === '-') return null;
  const trailingZeros = digits.length - digits.replace(/0+$/, '').length;
  digits = digits.slice(0, digits.length - trailingZeros);
  scale += BigInt(trailingZeros);
  if (scale < 0n) return null; // a fractional part remains
  if (BigInt(digits.length) + scale > 3n) return null; // 1000 or more
  const value = Number(digits) * 10 ** Number(scale);
  return value >= 1 && value <= 512 ? value : null;
};
