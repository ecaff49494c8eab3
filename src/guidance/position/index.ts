export * from './locationSettings'
export * from './locationPermission'
