export * from './explorerPoint'
export * from './rules'
export * from './explorerController'
export * from './services'
