import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// `@ionic/react` is one module: whatever any screen takes from it ships with the first screen.
// Screens take these, which the first screen and the shell already use, and every other Ionic
// element from its own module in src/shared/ionic.
const ionicReactOnly = {
  name: '@ionic/react',
  allowImportNames: [
    'IonApp',
    'IonButton',
    'IonButtons',
    'IonContent',
    'IonFooter',
    'IonHeader',
    'IonIcon',
    'IonInput',
    'IonLabel',
    'IonSpinner',
    'IonTitle',
    'IonToolbar',
    'setupIonicReact',
  ],
  message: 'Take this Ionic element from src/shared/ionic (add a module there) so it loads with its screen.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'android/**', 'ios/**', 'public/**'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: [ionicReactOnly] }],
    },
  },
  {
    // Shared code serves every feature and knows none of them. Integration tests run the whole app,
    // signed in through the auth feature, so they may reach it.
    files: ['src/shared/**'],
    ignores: ['src/shared/**/*.int.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ionicReactOnly],
          patterns: [
            {
              group: ['**/features/**', '**/features'],
              message:
                'src/shared must not import src/features: move the code into the feature or pass it in.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|\\/)features\\//]',
          message: 'src/shared must not load src/features: move the code into the feature or pass it in.',
        },
      ],
    },
  },
);
