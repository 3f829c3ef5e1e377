/*
 * Counts the imports OnDemand makes, using mock importers, to show that calls share one import and
 * that a failed one is not kept.
 */
import { OnDemand } from './OnDemand';

describe('OnDemand', () => {
  test('loads once: calls made while it loads and after it has arrived share the one import', async () => {
    const importer = jest.fn(() => Promise.resolve('module'));
    const module = new OnDemand(importer);
    const [first, second] = [module.load(), module.load()];
    // Both calls ran without an await between them, so the import's result has not been handled
    // yet.
    expect(module.loaded).toBeUndefined();
    await expect(Promise.all([first, second])).resolves.toEqual(['module', 'module']);
    await expect(module.load()).resolves.toBe('module');
    expect(module.loaded).toBe('module');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test('a failed load reaches every call made during it, and the next call imports again', async () => {
    const importer = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module');
    const module = new OnDemand(importer);
    const [first, second] = [module.load(), module.load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(module.loaded).toBeUndefined();
    // The rejection cleared the kept promise, so this call runs the importer again: one import for
    // the failed pair, one here.
    await expect(module.load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
