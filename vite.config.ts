import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic ships every component from one module; these options let Rollup drop the unused ones.
const ionicSideEffectFree = /@ionic[\\/](react|core)|@stencil/;

export default defineConfig({
  plugins: [react()],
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
        ],
      },
    },
  },
});
