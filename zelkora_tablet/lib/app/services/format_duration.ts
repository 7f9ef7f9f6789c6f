/** A duration in milliseconds as its non-zero whole hours, minutes and seconds: `1h 1m 1s`, `5m`, `0s`. */
export function formatDuration(milliseconds: number): string {
  const total = Math.trunc(milliseconds / 1000);
  if (total <= 0) return '0s';
  const parts: string[] = [];
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours > 0) parts.push(`${hours}h`);
  if (minutes > 0) parts.push(`${minutes}m`);
  if (seconds > 0) parts.push(`${seconds}s`);
  return parts.join(' ');
}
