import { dirname, join, sep } from "node:path";
import { fileURLToPath } from "node:url";

// `#/…` names a module by its path under src/, for Vite, Vitest and the build's own renderer alike
// (TypeScript and ESLint read the same mapping from tsconfig.json).
export const srcAlias = [{ find: /^#\//, replacement: join(dirname(fileURLToPath(import.meta.url)), "..", "src") + sep }];
