const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// react-native-web writes a literal left/right even under dir="rtl", and Android reads them as start/end in
// a right-to-left layout: either way the text lands on the wrong side on one target.
const textFollowsDirection = {
  selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]",
  message: 'Let text follow the writing direction: leave textAlign out (or use "center").',
};

// The televisions' engines before Chromium 88 ignore aspect-ratio, and the box collapses there.
const noAspectRatio = {
  selector: "Property[key.name='aspectRatio']",
  message: 'Give both sizes: aspect-ratio is lost on older television engines.',
};

// The web has no native animated module, and asking for its driver there warns on every load.
const animateThroughPlatform =
  'Animate with animateTiming from src/platform: it asks for the native driver only where it exists.';
const animationsThroughPlatform = [
  "Property[key.name='useNativeDriver']",
  "MemberExpression[object.name='Animated'][property.name=/^(timing|spring|decay|event)$/]",
].map((selector) => ({ selector, message: animateThroughPlatform }));

// The image view's code comes on demand on web (src/ui/picture): one static import anywhere else puts it
// back into the start-up scripts.
// ky decides as it loads whether it can let a timed-out request go: src/session/ky.ts fills the gap first.
const restrictedImports = {
  paths: [
    { name: 'expo-image', message: 'Draw pictures with Picture (and prefetchPicture) from src/ui.' },
    { name: 'ky', message: 'Import ky through src/session/ky.ts.', allowTypeImports: true },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'server/fixtures/*',
      'dist/*',
      'dist-tv/*',
      'dist-packages/*',
      'node_modules/*',
      '.expo/*',
      '.cache/*',
      'android/*',
      'coverage/*',
    ],
  },
  {
    files: ['scripts/**/*.cjs', 'scripts/**/*.mjs', '*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', textFollowsDirection, noAspectRatio, ...animationsThroughPlatform],
      'no-restricted-imports': ['error', restrictedImports],
    },
  },
  {
    files: [
      'src/ui/picture.tsx',
      'src/ui/picture.native.tsx',
      'src/session/ky.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The one place that decides the native driver.
    files: ['src/platform/animate.ts'],
    rules: { 'no-restricted-syntax': ['error', textFollowsDirection, noAspectRatio] },
  },
]);
