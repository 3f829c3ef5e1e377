import type { Page } from 'playwright-core';

const CONTROL_ROLES = new Set(['button', 'textbox']);

/**
 * The buttons and text boxes that assistive technology can reach, as `button "Up"`, in reading
 * order: Chromium's own accessibility tree, which leaves out what is inert or hidden.
 */
export async function reachableControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const controls: string[] = [];
    const visit = (id: string) => {
      const node = byId.get(id);
      if (node === undefined) return;
      const role = String(node.role?.value);
      if (!node.ignored && CONTROL_ROLES.has(role)) {
        controls.push(`${role} ${JSON.stringify(node.name?.value ?? '')}`);
      }
      node.childIds?.forEach(visit);
    };
    nodes.filter((node) => node.parentId === undefined).forEach((root) => visit(root.nodeId));
    return controls;
  } finally {
    await cdp.detach();
  }
}
