import type { Page } from 'playwright-core';

/** What a page reports that no user should meet: an error in its console, or one nobody caught. */
export interface PageProblem {
  readonly kind: 'console error' | 'page error';
  readonly text: string;
}

/**
 * Follows `page`'s console: hands each problem to `onProblem` as it comes, and returns every
 * line the console shows, uncaught errors with their stacks, for a failed check to keep.
 */
export function watchConsole(page: Page, onProblem: (problem: PageProblem) => void): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    lines.push(`[${message.type()}] ${message.text()}`);
    if (message.type() === 'error') onProblem({ kind: 'console error', text: message.text() });
  });
  page.on('pageerror', (error) => {
    lines.push(`[pageerror] ${error.stack ?? error.message}`);
    onProblem({ kind: 'page error', text: error.message });
  });
  return lines;
}
