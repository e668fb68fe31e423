/** A progress bar on stderr, so that stdout stays free for the figures. */

const width = 30;

/** Seconds as "42s", "3m05s" or "1h02m". */
export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '?';
  const s = Math.round(seconds);
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${Math.floor(s / 60)}m${String(s % 60).padStart(2, '0')}s`;
  return `${Math.floor(s / 3600)}h${String(Math.floor((s % 3600) / 60)).padStart(2, '0')}m`;
}

/** One line of the bar: label, bar, done of total, percent, rate and the time still to go. */
export function progressLine(label: string, done: number, total: number, elapsedSeconds: number): string {
  const fraction = total > 0 ? Math.min(1, done / total) : 1;
  const filled = Math.round(fraction * width);
  const rate = elapsedSeconds > 0 ? done / elapsedSeconds : 0;
  const eta = rate > 0 ? (total - done) / rate : Number.NaN;
  const pct = `${Math.floor(fraction * 100)}%`.padStart(4);
  return (
    `${label.padEnd(12)} [${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${pct} ` +
    `${done.toLocaleString('en')}/${total.toLocaleString('en')} ` +
    `${Math.round(rate).toLocaleString('en')}/s, ${done >= total ? `took ${formatDuration(elapsedSeconds)}` : `${formatDuration(eta)} to go`}`
  );
}

export interface Progress {
  add(n: number): void;
  done(): void;
}

/**
 * A bar for one phase. On a terminal it redraws one line at most five times a second; elsewhere (a log
 * file, CI) it writes a line at every tenth, so a long run still shows that it moves.
 */
export function progressBar(
  label: string,
  total: number,
  stream: NodeJS.WriteStream = process.stderr,
): Progress {
  const started = performance.now();
  let count = 0;
  let lastDraw = 0;
  let lastTenth = -1;
  const elapsed = () => (performance.now() - started) / 1000;
  const draw = (final: boolean) => {
    const line = progressLine(label, count, total, elapsed());
    if (stream.isTTY) stream.write(`\r${line}\x1b[K${final ? '\n' : ''}`);
    else stream.write(`${line}\n`);
  };
  return {
    add(n) {
      count += n;
      const now = performance.now();
      if (stream.isTTY) {
        if (now - lastDraw > 200) {
          lastDraw = now;
          draw(false);
        }
      } else {
        const tenth = Math.floor((count / Math.max(1, total)) * 10);
        if (tenth > lastTenth && tenth < 10) {
          lastTenth = tenth;
          draw(false);
        }
      }
    },
    done() {
      count = Math.max(count, total);
      draw(true);
    },
  };
}
