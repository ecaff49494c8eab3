export * from './detectMunicipality'
export * from './offsetPositionEast'
export * from './addressLineForPosition'
export * from './sharedDetection'
