/*
 * Holds the flag table, the README and the usage text together, so that a flag added to the table
 * without its documentation fails here. The README's flags section is cut out once on loading and
 * searched by the first tests; the later ones read the generated usage.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { USAGE } from './parseArguments';
import { SERVER_FLAGS } from './serverFlags';

const README = readFileSync(join(__dirname, 'README.md'), 'utf8');
const FLAGS_SECTION = README.slice(README.indexOf('## Flags'), README.indexOf('## The token'));

/** A flag as the usage and the README write it, with its value's name. */
const typed = SERVER_FLAGS.map(({ name, value }) =>
  value === undefined ? name : `${name} ${value.name}`,
);

describe("server/README.md's flags", () => {
  test('list every flag of the table, with its value, and no other', () => {
    const bullets = FLAGS_SECTION.match(/^- `--[^:]*:/gm) ?? [];
    const listed = bullets.flatMap((bullet) =>
      [...bullet.matchAll(/`(--[^`]+)`/g)].map((m) => m[1]),
    );
    // Sorted copies ignore order, but a flag listed twice still fails.
    expect([...listed].sort()).toEqual([...typed].sort());
  });

  test.each(SERVER_FLAGS.map(({ name }) => name))(
    'say whether the demo passes %s on or refuses it',
    (name) => {
      const demo = FLAGS_SECTION.slice(FLAGS_SECTION.indexOf('`npm run demo` passes'));
      // The closing backtick keeps `--token-file` from passing for `--token`.
      expect(demo).toContain(`\`${name}\``);
    },
  );
});

describe('the usage', () => {
  test.each(typed)('gives %s words of help beside it', (flag) => {
    const line = USAGE.split('\n').find((usageLine) => usageLine.startsWith(`  ${flag} `));
    // With its indent, `--token-file PATH` fills 19 columns, leaving a single space before its
    // help.
    expect(line?.slice(flag.length + 2)).toMatch(/^ +\S/);
  });

  test('has no line of help left blank', () => {
    const lines = USAGE.split('\n');
    expect(lines.filter((line) => /\s$/.test(line) || (line !== '' && line.trim() === ''))).toEqual(
      [],
    );
  });
});
