import { thisBuildRecord } from '../../platform/build-record';
import { browserChunkHost, createChunkLoader, scriptsOf } from './chunk-loader';

/** The build's helper around every dynamic import of the app (see `retryingImports` in the build settings). */
export const __vitePreload = createChunkLoader(browserChunkHost(window, import.meta.env.BASE_URL, thisBuildRecord()), scriptsOf(document));
