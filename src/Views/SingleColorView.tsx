import { ControlRange } from '../protocol/modeCommands';
import { RecordSlider, type SliderField } from './RecordSlider';
import './PanelView.css';

/** The six emitter colours the user sets, in the order of the light's channels. */
const channels: readonly (readonly [string, SliderField])[] = [
  ['Red', 'color1'],
  ['Green', 'color2'],
  ['Blue', 'color3'],
  ['Amber', 'color4'],
  ['Lime', 'color5'],
  ['Cyan', 'color6'],
];

/**
 * The individual colour panel: one level slider per emitter colour. Every frame carries all nine
 * levels; the three further channels have no control and go out as stored.
 */
export function SingleColorView() {
  return (
    <div className="panel-view single-color-view">
      {channels.map(([title, field]) => (
        <RecordSlider
          key={field}
          title={title}
          unit="%"
          range={ControlRange.level}
          field={field}
          command="singleColor"
        />
      ))}
    </div>
  );
}
