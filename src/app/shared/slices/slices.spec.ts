/*
 * Checks where sliced work pauses, how it fails and that its results match plain mapping. Most
 * cases replace the clock and the pause, so slice boundaries follow from counted clock readings
 * and not from real time. The others use real timers to show that a pause lets queued tasks run.
 */
import { mapInSlices, runInSlices, yieldToPage } from './slices';

/** A clock that moves one unit at each reading, and a pause that records when it was taken. */
function testSlicing(budgetMs: number) {
  let t = 0;
  const events: string[] = [];
  const pause = vi.fn(async () => {
    events.push('pause');
  });
  return { events, pause, options: { budgetMs, now: () => t++, pause } };
}

describe('runInSlices', () => {
  it.each([
    // budget, steps, the order of steps and pauses
    [1, 3, ['0', 'pause', '1', 'pause', '2']],
    [3, 5, ['0', '1', '2', 'pause', '3', '4']],
    [100, 4, ['0', '1', '2', '3']],
    [1, 1, ['0']],
    [1, 0, []],
  ])('with a budget of %i clock units runs %i steps in order, pausing between slices only', async (budget, count, expected) => {
    // With budget 3 and five steps, the slice starts at 0 and the readings after steps 0, 1 and 2
    // are 1, 2 and 3, so the pause follows step 2. The next slice starts at 4, and the last step
    // takes no reading.
    const { events, options } = testSlicing(budget);
    await runInSlices(count, (i) => events.push(String(i)), options);
    expect(events).toEqual(expected);
  });

  it('stops at the step that throws and rejects with its error', async () => {
    const { events, options } = testSlicing(1);
    const run = runInSlices(5, (i) => {
      if (i === 2) throw new Error('bad row');
      events.push(String(i));
    }, options);
    await expect(run).rejects.toThrow('bad row');
    expect(events).toEqual(['0', 'pause', '1', 'pause']);
  });

  it('lets other tasks run between slices', async () => {
    const seen: string[] = [];
    // Queued ahead of the timer that the first pause sets, so it runs between step 0 and step 1.
    setTimeout(() => seen.push('other task'), 0);
    let t = 0;
    await runInSlices(3, (i) => seen.push(`step ${i}`), { budgetMs: 1, now: () => t++ });
    expect(seen.indexOf('other task')).toBeGreaterThan(0);
    expect(seen.indexOf('other task')).toBeLessThan(seen.length - 1);
  });
});

describe('mapInSlices', () => {
  it.each([[[]], [['a']], [['a', 'b', 'c', 'd', 'e', 'f', 'g']]])('gives what map gives for %j', async (items) => {
    // Budget 2 gives slices of two, so seven items take three pauses, and the index in each text
    // shows that positions carry across them.
    const { options } = testSlicing(2);
    expect(await mapInSlices(items, (item, i) => `${i}:${item}`, options)).toEqual(items.map((item, i) => `${i}:${item}`));
  });
});

describe('yieldToPage', () => {
  // A fake scheduler left behind would make the timer case below resolve without a new task.
  afterEach(() => delete (globalThis as { scheduler?: unknown }).scheduler);

  it("uses the browser's task scheduler where there is one", async () => {
    const schedulerYield = vi.fn(() => Promise.resolve());
    (globalThis as { scheduler?: unknown }).scheduler = { yield: schedulerYield };
    await yieldToPage();
    expect(schedulerYield).toHaveBeenCalledTimes(1);
  });

  it('else waits for a new task', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('queued before'), 0);
    await yieldToPage();
    expect(seen).toEqual(['queued before']);
  });
});
