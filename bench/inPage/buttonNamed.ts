import type { ElementHandle, Page } from 'playwright-core';

/** The one button on `page` whose accessible name is exactly `name`. */
export async function buttonNamed(
  page: Page,
  name: string,
): Promise<ElementHandle<HTMLElement | SVGElement>> {
  const button = await page.getByRole('button', { name, exact: true }).elementHandle();
  if (button === null) throw new Error(`No button named ${name}`);
  return button;
}
