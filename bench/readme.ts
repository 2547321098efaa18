const start = '<!-- bench:start -->';
const end = '<!-- bench:end -->';

/**
 * The README with the bench section's body replaced by `body`. Only the text between the two
 * markers changes; when the markers are missing, a "## Benchmark" section holding them is added
 * at the end, so hand-written text around it is never touched.
 */
export function withBenchSection(readme: string, body: string): string {
  const block = `${start}\n${body.trim()}\n${end}`;
  const from = readme.indexOf(start);
  const to = readme.indexOf(end, from + start.length);
  if (from !== -1 && to !== -1) return readme.slice(0, from) + block + readme.slice(to + end.length);
  const heading = /^## Benchmark[ \t]*$/m.exec(readme);
  if (heading) {
    const after = heading.index + heading[0].length;
    return `${readme.slice(0, after)}\n\n${block}\n${readme.slice(after).replace(/^\n+/, '\n')}`;
  }
  const separator = readme.endsWith('\n') ? '\n' : '\n\n';
  return `${readme}${separator}## Benchmark\n\n${block}\n`;
}
