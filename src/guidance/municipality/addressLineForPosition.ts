// Kept here for guidance's readers; the core's place reads fill address lines too.
export * from '../../core/geo/addressLineForPosition'
