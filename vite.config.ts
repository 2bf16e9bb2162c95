import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { iconModules } from './scripts/icon-modules';
import { precompress } from './scripts/precompress';

// Ionic ships every component from one module; these options let Rollup drop the unused ones.
const ionicSideEffectFree = /@ionic[\\/](react|core)|@stencil/;

/**
 * Ionic's React bindings declare their class components as `extends React.Component`; the bundler counts
 * that property read as a side effect and keeps every such class (tabs, back button, router outlet) with
 * its web component. Naming the base classes by import lets it drop the ones no screen uses. Their
 * `React.memo` and `React.createContext` wrappers are marked pure for the same reason (the tab bar's
 * memo kept the tab bar and its buttons in the first screen).
 */
function ionicReactClassesPure(): Plugin {
  const bindings = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'pellarin-ionic-react-classes',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!bindings.test(id)) return null;
      const classes = code
        .replace(/\bextends React\.Component\b/g, 'extends ReactComponentBase')
        .replace(/\bextends React\.PureComponent\b/g, 'extends ReactPureComponentBase')
        .replace(/= React\.(memo|createContext)\(/g, '= /*@__PURE__*/ React.$1(');
      const imports =
        "import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';\n";
      return { code: imports + classes, map: null };
    },
  };
}

export default defineConfig({
  plugins: [ionicReactClassesPure(), iconModules(), react(), precompress()],
  server: { host: '127.0.0.1', port: 8100 },
  preview: { host: '127.0.0.1', port: 8100 },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicSideEffectFree.test(id) || /\.css$/.test(id),
        manualPureFunctions: [
          'createComponent',
          'createReactComponent',
          'createOverlayComponent',
          'createInlineOverlayComponent',
          'createRoutingComponent',
          'createForwardRef',
        ],
      },
    },
  },
});
