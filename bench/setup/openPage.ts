import type { BrowserContext, Page } from 'playwright-core';

/** Opens `url` in a new page of `context` and resolves once `readyText` is shown. */
export async function openPage(
  context: BrowserContext,
  url: string,
  readyText: string,
): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error at ${url}: ${error.message}`));
  await page.goto(url);
  await page.getByText(readyText).first().waitFor({ timeout: 30_000 });
  return page;
}
