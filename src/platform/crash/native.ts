import { memoryCrashReporter } from './memory'

// The Android project carries no crash-service configuration yet, so reports stay on the device log.
export const nativeCrashReporter = () => memoryCrashReporter({ log: true }).port
