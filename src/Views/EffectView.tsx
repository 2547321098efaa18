/** Placeholder until the panel lands. */
export function EffectView() {
  return <div className="panel-placeholder">EffectView</div>;
}
