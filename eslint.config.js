// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Who may import whom, by area: later areas are reached only through the
// root and the navigators in app/.
const zone = (target, from, message) => ({ target, from, message });
const areaRules = [
  zone('./plans', ['./signals', './markets', './account', './auth'], 'plans/ uses only app/, ui/ and payments/.'),
  zone('./payments', ['./signals', './markets', './account', './auth'], 'payments/ uses only app/, ui/ and plans/.'),
  zone('./signals', ['./markets', './account', './auth'], 'signals/ uses only app/, ui/, plans/ and payments/.'),
  zone('./markets', ['./plans', './payments', './signals', './account', './auth'], 'markets/ uses only app/ and ui/.'),
  zone('./account', ['./signals', './markets', './auth'], 'account/ uses only app/, ui/, plans/ and payments/.'),
  zone('./auth', ['./plans', './payments', './signals', './markets', './account'], 'auth/ uses only app/ and ui/.'),
  zone('./ui', ['./auth', './plans', './payments', './signals', './markets', './account'], 'ui/ is below every area.'),
  zone(['./app', './ui', './auth', './plans', './payments', './signals', './markets', './account'], ['./devserver'], 'The app never imports the development server.'),
  zone('./devserver', ['./app', './ui', './auth', './plans', './payments', './signals', './markets', './account'], 'The development server never imports the app.'),
];

// Importing the icon package's root pulls every family's glyph map into the
// bundle; the app draws one family, imported by its own path.
const iconRootBan = {
  name: '@expo/vector-icons',
  message: "Draw icons through ui/Icon (import Ionicons from '../ui/Icon').",
};
// Icons go through ui/Icon, which keeps them silent for screen readers unless
// an icon is given a label of its own.
const iconFamilyBan = {
  name: '@expo/vector-icons/Ionicons',
  message: "Draw icons through ui/Icon (import Ionicons from '../ui/Icon'), which keeps decorative glyphs silent for screen readers.",
};
const iconBans = [iconRootBan, iconFamilyBan];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['bench/.out/*', 'dist/*', 'dist-e2e/*', 'dist-release/*', 'dist-android/*', 'node_modules/*', 'coverage/*', '.expo/*'],
  },
  {
    rules: {
      'no-restricted-imports': ['error', { paths: iconBans }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: areaRules.flatMap((z) =>
            (Array.isArray(z.target) ? z.target : [z.target]).flatMap((target) =>
              z.from.map((from) => ({ target, from, message: z.message })),
            ),
          ),
        },
      ],
    },
  },
  {
    // The one place that draws the icon family itself; tests mock it by its path.
    files: ['ui/Icon.tsx', '**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconRootBan] }] },
  },
  {
    // Files of app/ outside the root and the navigators stay out of later areas.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/App.tsx', 'app/navigation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: iconBans,
          patterns: [
            {
              group: ['**/plans/**', '**/payments/**', '**/signals/**', '**/markets/**', '**/account/**', '**/auth/**'],
              message: 'Only the root and the navigators reach into later areas.',
            },
          ],
        },
      ],
    },
  },
]);
