const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// platform → core → ui → screens → app: a layer imports only from the layers before it.
const layers = ['platform', 'core', 'ui', 'screens', 'app'];
const layerZones = layers.slice(0, -1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: layers.slice(index + 1).map((above) => `./src/${above}`),
  message: `${layer}/ may not import from a layer above it.`,
}));

// Colours live in one file, so another organization's build changes them all from its settings.
const colourLiteral = {
  selector: 'Literal[value=/^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgb|hsl)a?\\(.*)$/]',
  message: 'Take colours from the theme (src/ui/theme.ts, useTheme()).',
};

// Screen readers speak the user's language: labels come from the string table.
const labelProps = '/^(accessibilityLabel|aria-label|tabBarAccessibilityLabel)$/';
const quotedLabel = {
  selector: [
    `JSXAttribute[name.name=${labelProps}] > Literal`,
    `JSXAttribute[name.name=${labelProps}] > JSXExpressionContainer > :matches(Literal, TemplateLiteral)`,
    `Property[key.name=${labelProps}] > :matches(Literal, TemplateLiteral)`,
  ].join(', '),
  message: 'Take accessibility labels from the string table (config.strings).',
};

const textImports = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Draw texts with AppText (src/ui/elements/AppText.tsx), which keeps their fixed size.',
};
const pictureImports = {
  name: 'expo-image',
  message: 'Draw pictures with Picture (src/ui/elements/Picture.tsx), which refuses unsafe addresses.',
};
// The barrel carries the glyph maps of every icon set into the start bundle.
const iconImports = {
  name: '@expo/vector-icons',
  message: "Import the one icon set: import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons'.",
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*'] },
  { files: ['jest.setup.js'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': ['error', colourLiteral, quotedLabel],
    },
  },
  { files: ['src/ui/theme.ts', 'src/test/**'], rules: { 'no-restricted-syntax': 'off' } },
  {
    // Texts keep their fixed sizes: every text draws through AppText. The web-only platform pieces sit
    // below ui/ and cannot reach it; the browser does not scale by the device's setting anyway.
    // Pictures from reply addresses draw through Picture, which loads only http(s) addresses.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/test/**', 'src/platform/**/*.web.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [textImports, pictureImports, iconImports] }] },
  },
  {
    // A model or a rule pulls in no drawing: models take the rule file they need from ui/rules/, never the
    // elements barrel, which loads components; rules import no element at all.
    files: ['src/**/*Model.ts', 'src/ui/rules/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [textImports, pictureImports, iconImports],
          patterns: [
            {
              regex: '(^|/)(ui/)?elements(/|$)',
              message: 'Import the rule file (src/ui/rules/…) the code needs; elements draw.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/elements/AppText.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [pictureImports, iconImports] }] },
  },
  {
    files: ['src/ui/elements/Picture.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [textImports, iconImports] }] },
  },
  {
    files: ['src/platform/**/*.web.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconImports] }] },
  },
]);
