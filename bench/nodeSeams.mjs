// Resolves imports as the Vitest configuration does: a directory import of a
// platform seam to its Node implementation (plain `node --import tsx` only looks
// for an index file) and 'react-native' to react-native-web.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export async function resolve(specifier, context, nextResolve) {
  if (specifier === 'react-native') return nextResolve('react-native-web', context);
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    if (!specifier.startsWith('.') || !context.parentURL) throw error;
    const candidate = new URL(`${specifier}/index.node.ts`, context.parentURL);
    if (!existsSync(fileURLToPath(candidate))) throw error;
    return nextResolve(candidate.href, context);
  }
}
