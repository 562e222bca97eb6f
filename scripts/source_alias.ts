import { fileURLToPath } from 'node:url';

/** `#/x` is `src/x`: the alias every tool that reads the source resolves (tsconfig.json has it too). */
export const sourceAlias = [{ find: /^#\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) }];
