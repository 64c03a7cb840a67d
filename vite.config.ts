import { fileURLToPath } from 'node:url'
import preact from '@preact/preset-vite'
import { defineConfig } from 'vite'

const dir = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig({
  plugins: [preact()],
  resolve: {
    alias: {
      '@common': dir('./src/common'),
      '@platform': dir('./src/platform'),
      '@controls': dir('./src/controls'),
      '@pages': dir('./src/pages'),
    },
  },
  build: { outDir: 'dist', emptyOutDir: true },
})
