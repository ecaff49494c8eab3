export * from './locationSettings'
export * from './fetchCurrentPosition'
export * from './locationPermission'
export * from './distance'
