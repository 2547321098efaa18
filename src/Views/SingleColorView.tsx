import { BleManager } from '../Tools/BleManager';
import { DataManager } from '../Tools/DataManager';
import { useRedrawOnRefresh } from '../Tools/useRedraw';
import { SliderView } from './SliderView';
import './PanelView.css';

type ChannelField = 'color1' | 'color2' | 'color3' | 'color4' | 'color5' | 'color6';

/** The six emitter colours the user sets, in the order of the light's channels. */
const channels: readonly (readonly [string, ChannelField])[] = [
  ['Red', 'color1'],
  ['Green', 'color2'],
  ['Blue', 'color3'],
  ['Amber', 'color4'],
  ['Lime', 'color5'],
  ['Cyan', 'color6'],
];

function sendChannels(): void {
  const d = new DataManager();
  // The three further channels have no control; they go out as stored.
  new BleManager().SendSingleColorData(
    d.color1,
    d.color2,
    d.color3,
    d.color4,
    d.color5,
    d.color6,
    d.color7,
    d.color8,
    d.color9,
  );
}

/** The individual colour panel: one level slider per emitter colour. */
export function SingleColorView() {
  useRedrawOnRefresh();

  const data = new DataManager();
  return (
    <div className="panel-view single-color-view">
      {channels.map(([title, field]) => (
        <SliderView
          key={field}
          title={title}
          min={0}
          max={100}
          unit="%"
          value={data[field]}
          changeCallback={(value) => {
            data[field] = Math.trunc(value);
            sendChannels();
          }}
        />
      ))}
    </div>
  );
}
