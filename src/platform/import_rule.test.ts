// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Relative file paths and the lookup of the configuration start from the working directory, so the
 * tests have to run from the project root. Sharing one instance lets the later calls reuse what
 * the warm-up loaded.
 */
const eslint = new ESLint({ cwd: process.cwd() });

// The first run loads the configuration and its plugins, which takes seconds on a busy machine.
beforeAll(() => eslint.lintText('', { filePath: 'src/x.ts' }), 60_000);

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // The path selects the configuration that applies, and the code comes from the string, so the
  // file need not exist.
  const [result] = await eslint.lintText(code, { filePath });
  // Short snippets can break unrelated rules, so just the two import restrictions are kept. The
  // second one is needed for the lazy load, because ESLint's no-restricted-imports looks at static
  // import and export declarations.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('platform implementations are imported by the composition root alone', () => {
  const wrong = [
    [
      'a page',
      'src/pages/home/x.tsx',
      "import { BrowserLauncher } from '../../platform/launcher_browser';",
    ],
    [
      'an action',
      'src/custom_code/actions/x.ts',
      "import { CapacitorHttpTransport } from '../../platform/http_capacitor';",
    ],
    [
      'a port module',
      'src/platform/launcher.ts',
      "export { BrowserLauncher } from './launcher_browser';",
    ],
    [
      'a lazy load',
      'src/dev/pages/x.tsx',
      "export const m = import('../../platform/file_transfer_capacitor');",
    ],
  ] as const;

  it.each(wrong)('fails in %s', async (_, file, code) => {
    const messages = await restrictedImports(file, code);
    // Exactly one message shows that the two rules do not both report the same import.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('src/platform/index.ts');
  });

  // The first two cases use the same export line that fails in launcher.ts above, so the file path
  // alone makes the difference.
  const allowed = [
    [
      'the composition root',
      'src/platform/index.ts',
      "export { BrowserLauncher } from './launcher_browser';",
    ],
    [
      'a test of an implementation',
      'src/platform/launcher.test.ts',
      "export { BrowserLauncher } from './launcher_browser';",
    ],
    [
      'a port through the root',
      'src/pages/home/x.tsx',
      "export { getLauncher } from '../../platform/index';",
    ],
    [
      'a fake',
      'src/pages/home/x.tsx',
      "export { FakeLauncher } from '../../platform/launcher_fake';",
    ],
  ] as const;

  it.each(allowed)('passes in %s', async (_, file, code) => {
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});
