/*
 * Calls the plugin's load hook directly, with no build, to check that it matches a module by its
 * whole path, ignoring any query.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { preact, runtimeFit } from './runtime.ts';

const src = join(import.meta.dirname, '..', 'src');
/**
 * The hook reads nothing from `this`, so an empty object will do.
 */
const load = (id: string) => (runtimeFit().load as (this: unknown, id: string) => string | null).call({}, id);

// With TAVELO_RUNTIME=react the hook returns null for every id, so the swapped rows would fail.
describe.runIf(preact)('the runtime shim on Preact', () => {
  it.each([
    ['the file itself', join(src, 'runtime_fit.ts'), true],
    ['the file with a query', `${join(src, 'runtime_fit.ts')}?v=1`, true],
    ['the Preact shim', join(src, 'runtime_fit.preact.ts'), false],
    ['another file named alike', join(src, 'ui', 'runtime_fit.ts'), false],
    ['a file that names it', join(src, 'main.tsx'), false],
  ])('%s: %s', (_, id, swapped) => {
    const code = load(id);
    if (swapped) expect(code).toBe(`import ${JSON.stringify(join(src, 'runtime_fit.preact.ts'))};`);
    else expect(code).toBeNull();
  });
});
