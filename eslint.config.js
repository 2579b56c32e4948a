import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import globals from "globals";

// The app's layers: what each folder of app/src may import.
const src = "./app/src";
const layers = [
  { target: `${src}/views`, from: [`${src}/screens`, `${src}/api`], message: "Views get data as props and open screens through navigation/." },
  {
    target: `${src}/model`,
    from: [`${src}/api`, `${src}/screens`, `${src}/views`, `${src}/navigation`, `${src}/platform`, `${src}/main.tsx`, `${src}/config.ts`],
    message: "Records use only utils/.",
  },
  { target: `${src}/platform`, from: [`${src}/screens`, `${src}/views`], message: "Platform ports use no screen or view." },
  { target: `${src}/navigation`, from: [`${src}/screens`, `${src}/views`], message: "The navigator uses no screen or view." },
  {
    target: `${src}/api`,
    from: [`${src}/screens`, `${src}/views`, `${src}/navigation`],
    message: "Services use model/, platform/, utils/ and config only.",
  },
  { target: `${src}/utils`, from: [`${src}/screens`, `${src}/api`], message: "Utilities use no screen or service." },
];
const colourLiteral = "/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/";
const colourLiterals = [
  { selector: `Literal[value=${colourLiteral}]`, message: "Name a colour of utils/palette.ts instead of writing it here." },
  { selector: `TemplateElement[value.raw=${colourLiteral}]`, message: "Name a colour of utils/palette.ts instead of writing it here." },
];
const productionOnly = {
  target: "./app/src",
  from: ["./app/test", "./backend"],
  message: "Test doubles stay under app/test; the app never imports the stand-in.",
};

export default tseslint.config(
  {
    ignores: [
      "**/*.tmp.mjs",
      "**/node_modules/**",
      "**/dist/**",
      "var/**",
      "**/test-results/**",
      "**/playwright-report/**",
      "app/android/**",
      "app/public/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // Ports and doubles implement promise-returning interfaces; `async` keeps a throw a rejection.
      "@typescript-eslint/require-await": "off",
      // Record companions (`Offer.fromJson`) are plain functions that never use `this`; they are passed as callbacks.
      "@typescript-eslint/unbound-method": "off",
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}", "app/test/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      "import-x/resolver-next": [
        createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".mjs", ".json"], tsconfig: { configFile: "./app/tsconfig.json" } }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Only the React Compiler needs this; we do not compile with it, and TanStack Virtual is our grid's library.
      "react-hooks/incompatible-library": "off",
      "import-x/no-restricted-paths": ["error", { zones: layers }],
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: [...layers, productionOnly] }],
      // The shared lists are plain data; the record schemas would bring TypeBox into the app's bundle.
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: ["@zarnel/facts/records", "typebox"].map((name) => ({
            name,
            allowTypeImports: true,
            message: "The app decodes records with model/; the schemas are for tests and the stand-in.",
          })),
          patterns: [{ group: ["typebox/*"], allowTypeImports: true, message: "TypeBox stays out of the app's bundle." }],
        },
      ],
    },
  },
  {
    // Colours come from the palette, so that one change of a shade reaches every screen.
    files: ["app/src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "app/src/utils/palette.ts"],
    rules: { "no-restricted-syntax": ["error", ...colourLiterals] },
  },
  {
    // Query keys are built only by the factories of api/queries/, so that a key names one query everywhere.
    files: ["app/src/screens/**/*.{ts,tsx}", "app/src/views/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...colourLiterals,
        {
          selector: "Property[key.name='queryKey'] > :matches(ArrayExpression, Literal, TemplateLiteral)",
          message: "Take the query key from a key factory of api/queries/ (or its queryOptions), not a literal.",
        },
      ],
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
      // A leading "_" excuses only an argument a callback's position requires; an unused variable is an error
      // whatever its name, except the properties a rest pattern leaves out on purpose.
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", ignoreRestSiblings: true }],
    },
  },
);
