/**
 * Height of a month bar's fill in a track of height `track`: the chart value
 * plus one while the value is at most the track, the whole track above it.
 */
export function barFillHeight(chartValue: number, track: number): number {
  if (!Number.isFinite(chartValue)) return chartValue > 0 ? track : 0;
  if (chartValue > track) return track;
  return Math.max(0, chartValue + 1);
}
