import { Writable } from 'node:stream';

import { boundedLineWriter } from './boundedLines';

/** An output that takes nothing until `flow` is called, as a terminal nobody reads. */
function stalledOutput() {
  const taken: string[] = [];
  let held: (() => void)[] = [];
  let flowing = false;
  const output = new Writable({
    // Below the writer's bound, as a terminal's is: the output asks for a drain before that.
    highWaterMark: 100,
    write(chunk: Buffer, _encoding, done) {
      taken.push(chunk.toString('utf8'));
      if (flowing) done();
      else held.push(done);
    },
  });
  const flow = () => {
    flowing = true;
    for (const done of held) done();
    held = [];
  };
  return { output, taken, flow };
}

test('holds at most the bound for an output that takes nothing, then says how many lines it left out', async () => {
  const { output, taken, flow } = stalledOutput();
  const write = boundedLineWriter(output, () => {}, 1000);
  for (let count = 0; count < 10_000; count++) write(`line ${count} ${'x'.repeat(40)}`);
  expect(output.writableLength).toBeLessThanOrEqual(1000);

  const drained = new Promise((resolve) => output.once('drain', resolve));
  flow();
  await drained;
  // The note follows the lines kept, once the output has taken them.
  await new Promise((resolve) => setImmediate(resolve));
  const note = taken.at(-1);
  const left = 10_000 - (taken.length - 1);
  expect(note).toBe(`(${left} lines left out: the output took none of them in time)\n`);
  write('after');
  expect(taken.at(-1)).toBe('after\n');
});
