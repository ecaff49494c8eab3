export * from './detectMunicipality'
export * from './offsetPositionEast'
export * from './sharedDetection'
