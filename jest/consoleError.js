/* global afterAll, afterEach, expect */
// An unexpected console.error fails the test that caused it (React's act() and key warnings,
// prop-type failures, rejected renders). A test that expects one replaces console.error itself
// (jest.spyOn(console, 'error').mockImplementation(...)).
const { format } = require('util');

const logged = [];
const print = console.error.bind(console);

// The first frame of the project's own code that led to the call, when there is one.
function calledFrom() {
  const frames = (new Error().stack ?? '').split('\n').slice(2);
  const own = frames.find(line => !/node_modules|[\\/]jest[\\/]consoleError\.js|node:/.test(line));
  return own ? own.trim().replace(/^at /, '') : undefined;
}

console.error = (...args) => {
  const from = calledFrom();
  logged.push(`${format(...args)}${from ? `\n     (from ${from})` : ''}`);
  print(...args);
};

// The message's first line and where it came from; React's long advice is left out.
function brief(text) {
  const lines = text.split('\n');
  const from = lines.filter(line => line.startsWith('     (from '));
  return [lines[0], ...from.map(line => line.trim())].join('\n     ');
}

function failOnLogged(where) {
  if (logged.length === 0) return;
  const calls = logged.splice(0);
  const shown = calls.map((text, i) => `  ${i + 1}. ${brief(text)}`);
  throw new Error(
    `Unexpected console.error ${where} (${calls.length} call${calls.length === 1 ? '' : 's'}):\n` +
      `${shown.join('\n')}\n` +
      'Fix its cause, or stub console.error in the test that expects it.',
  );
}

afterEach(() => failOnLogged(`in "${expect.getState().currentTestName}"`));
// Logged after the file's last test (a timer or a promise that outlived it).
afterAll(() => failOnLogged(`after the last test of ${expect.getState().testPath}`));
