// Guidance reads the distances from the core, where the place reads sort by them too.
export * from '../../core/geo/distance'
