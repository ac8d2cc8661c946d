import { isAtLeast, minimumOf, nodeVersionProblem } from './check-node.cjs';

describe('the Node version check', () => {
  it.each([
    ['v20.20.2', '22.13', false],
    ['v22.12.9', '22.13', false],
    ['v22.13.0', '22.13', true],
    ['v22.9.0', '22.13', false],
    ['v23.0.0', '22.13', true],
    ['v24.21.0', '22.13', true],
    ['v100.0.0', '22.13', true],
  ])('%s against %s: %s', (version, minimum, ok) => {
    expect(isAtLeast(version, minimum)).toBe(ok);
  });

  it('names the needed version, the running one and the one line that brings Node 24', () => {
    const problem = nodeVersionProblem('v20.20.2', minimumOf('>=22.13'));
    expect(problem).toContain('needs Node 22.13 or newer; this is Node v20.20.2');
    expect(problem).toMatch(/npm i --prefix \.tools .*node@24\.\d+\.\d+ && export PATH=/);
    expect(problem).toContain('./run test');
    expect(nodeVersionProblem('v24.21.0', '22.13')).toBeNull();
  });

  it('reads the minimum of package.json', () => {
    expect(minimumOf(require('../package.json').engines.node)).toBe('22.13');
    expect(() => minimumOf('^22')).toThrow('engines.node');
  });
});
