/*
 * Runs the project's own ESLint over made-up source and checks which literals are refused as
 * colours. All cases go through one process while the describe block is collected; each test then
 * only compares its own entry of the results.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// What the lint says of each line of a feature file made of these lines.
function flagged(lines: readonly string[]): boolean[] {
  const source = lines.map((line, at) => `export const v${at} = ${line};`).join('\n');
  const run = spawnSync(
    'npx',
    ['eslint', '--format', 'json', '--stdin', '--stdin-filename', 'src/delivery/colours.ts'],
    { cwd: root, input: source, encoding: 'utf8' },
  );
  // ESLint exits non-zero when it reports errors, so the answer is read from stdout and not from
  // the exit status.
  const [result] = JSON.parse(run.stdout) as { messages: { line: number; message: string }[] }[];
  // Messages of other rules are dropped, so they can't make a line count as refused.
  const refused = new Set(
    result.messages
      .filter(message => message.message === 'Use a colour of src/ui/tokens.ts.')
      .map(message => message.line),
  );
  return lines.map((_, at) => refused.has(at + 1));
}

describe('the lint refuses literal colours in feature files', () => {
  const cases: [string, string, boolean][] = [
    ['a hex colour', "'#fff'", true],
    ['an rgba colour', "'rgba(0,0,0,0.4)'", true],
    ['a hex colour in CSS text', "'display:block;background:#fff;cursor:pointer'", true],
    ['a hex colour after a space in CSS text', "'border:1px solid #e4e4e4'", true],
    ['an rgb colour in a CSS template', '`color: rgb(0 0 0); width: ${1}px`', true],
    ['an hsl colour in CSS text', "'fill: hsl(210 50% 40%)'", true],
    ['a hex colour after a placeholder', '`${1}px #abc`', true],
    ['a number sign in words', "'Task #12 of the batch'", false],
    ['an address with a fragment', "'https://example.test/page#top'", false],
  ];
  const results = flagged(cases.map(([, line]) => line));

  test.each(cases.map((row, at) => [...row, results[at]] as const))(
    '%s: %s refused %s',
    (_name, _line, refused, seen) => {
      expect(seen).toBe(refused);
    },
  );
});
