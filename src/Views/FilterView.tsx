/** Placeholder until the panel lands. */
export function FilterView() {
  return <div className="panel-placeholder">FilterView</div>;
}
