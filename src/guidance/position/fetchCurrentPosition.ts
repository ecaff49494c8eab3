// Kept here for guidance's readers; the core's place reads need the fix too.
export * from '../../core/geo/fetchCurrentPosition'
