// The page's own script: inlined into index.html by the build, it runs as soon as the page has
// arrived, while main.ts is still on its way.
import { earlyStart } from '@/core/earlyStart'

earlyStart()
