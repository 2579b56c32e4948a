import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  { ignores: ["**/*.tmp.mjs", "**/node_modules/**", "**/dist/**", "var/**", "**/test-results/**", "**/playwright-report/**", "app/android/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["app/src/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    files: ["backend/**/*.ts", "e2e/**/*.ts", "scripts/**/*.{js,mjs}", "app/scripts/**/*.{js,mjs,ts}", "*.js"],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures take an empty destructuring pattern when they need no other fixture.
    files: ["e2e/**/*.ts"],
    rules: { "no-empty-pattern": "off" },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
);
