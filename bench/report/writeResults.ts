import fs from 'node:fs';
import path from 'node:path';

import type { Figure } from './figure';

/** Writes the figures as JSON into `dir`, in a file named by the time of the run. */
export function writeResults(figures: readonly Figure[], dir: string, startedAt: Date): string {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${startedAt.toISOString().replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(file, `${JSON.stringify({ figures }, null, 2)}\n`);
  return file;
}
