import { cleanup, configure } from '@testing-library/react'
import { afterEach } from 'vitest'

// The toolkit's routing and animations take their time when every test file runs at once; a wait gives
// up after 5 s instead of 1 s, which a slow machine can exceed without anything being wrong.
configure({ asyncUtilTimeout: 5000 })

afterEach(() => cleanup())
