import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  // No component uses the Options API; without it the start chunk is smaller.
  plugins: [vue({ features: { optionsAPI: false } })],
  // Relative asset paths so the same build runs from the phone's file system.
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
});
