import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const SOLID_ICON = /[\\/]@fortawesome[\\/]free-solid-svg-icons[\\/]fa\w+\.js$/;
// The signed-in frame and the dashboard, the home screen of every signed-in start, with the helpers
// and member services they use that the sign-in screen does not, and the icons they register. Every
// signed-in screen loads the frame anyway.
const HOME_CODE =
  /[\\/]src[\\/](components[\\/](layouts[\\/]|Dashboard[\\/]|HelpDialog\.vue|PushBanner\.vue)|pages[\\/]Dashboard\.vue|app[\\/]reload\.ts|composables[\\/]useScreen\.ts|services[\\/]member\.ts|utils[\\/](handleError|formatDate|strings)\.ts)/;
const HOME_ICON_LISTS = /[\\/]src[\\/]components[\\/](layouts|Dashboard)[\\/]icons\.ts$/;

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
    rolldownOptions: {
      output: {
        // Code shared by several screens would otherwise come as dozens of files of a few hundred bytes
        // each (one per icon, one per date function, one per frame part), and a screen waits for all.
        codeSplitting: {
          groups: [
            // What the start-up runs stays in the start chunk, icons included.
            { name: 'index', tags: ['$initial'], priority: 3 },
            // What else they use is shared with the sign-in screen or the calendar and keeps its own
            // file; their icons are used by other screens too, so they come apart.
            { name: 'home', test: HOME_CODE, includeDependenciesRecursively: false, priority: 2 },
            {
              name: (id, ctx) =>
                SOLID_ICON.test(id) &&
                ctx.getModuleInfo(id)?.importers.some((importer) => HOME_ICON_LISTS.test(importer))
                  ? 'home-icons'
                  : null,
              debugName: 'home-icons',
              priority: 2,
            },
            { name: 'dates', test: /[\\/]node_modules[\\/]date-fns[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
});
