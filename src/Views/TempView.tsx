/** Placeholder until the panel lands. */
export function TempView() {
  return <div className="panel-placeholder">TempView</div>;
}
