/** Placeholder until the panel lands. */
export function SingleColorView() {
  return <div className="panel-placeholder">SingleColorView</div>;
}
