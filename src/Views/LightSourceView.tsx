/** Placeholder until the panel lands. */
export function LightSourceView() {
  return <div className="panel-placeholder">LightSourceView</div>;
}
