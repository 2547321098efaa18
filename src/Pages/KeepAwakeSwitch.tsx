import { useState } from 'react';
import { allowKeepingAwake, keepAwake } from '../lights/KeepAwake';
import { AppStrings } from '../words/AppStrings';
import './MyListView.css';
import './KeepAwakeSwitch.css';

/**
 * The settings page's switch for the screen: on (the default), the screen stays on while a light
 * is connected and the app is in front; off, it sleeps on its own timeout as ever.
 */
export function KeepAwakeSwitch() {
  const [on, setOn] = useState(() => keepAwake().isAllowed);
  return (
    <div className="menu-row keep-awake-row">
      <button
        type="button"
        role="switch"
        aria-checked={on}
        className="menu-row-hit"
        onClick={() => {
          setOn(!on);
          void allowKeepingAwake(!on);
        }}
      >
        <span className="menu-row-title">{AppStrings.GetString('连接灯时屏幕常亮')}</span>
        <span className={`switch-mark${on ? ' switch-mark--on' : ''}`} aria-hidden="true" />
      </button>
    </div>
  );
}
