import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Unit tests sit beside the code; integration tests drive the stand-in service in-process.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: [
        'src/**/*.test.ts',
        'src/**/*.test.tsx',
        'contract/**/*.test.ts',
        'service/**/*.test.ts',
        'test/**/*.test.ts',
      ],
      environment: 'node',
    },
  }),
)
