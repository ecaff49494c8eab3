export * from './directionsAnswer'
export * from './directionsRequest'
export * from './navigationController'
