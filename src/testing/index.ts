// One import for tests: screens on the memory host, contexts, small registries.
export * from './config'
export * from './context'
export * from './screen'
export * from './screens'
