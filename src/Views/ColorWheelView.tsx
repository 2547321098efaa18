/** Placeholder until the panel lands. */
export function ColorWheelView() {
  return <div className="panel-placeholder">ColorWheelView</div>;
}
