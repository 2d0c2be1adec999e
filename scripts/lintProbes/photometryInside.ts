// as: src/photometry/probe.ts
// The light-distribution files know nothing of the app; platform and shell by type only.
import { createApiClient } from '../api/client'; // ✗ know nothing of the app
import { LocalStore } from '../store/LocalStore'; // ✗ know nothing of the app
import { carouselControl } from '../components/carouselControl'; // ✗ know nothing of the app
import { createWebPlatform } from '../platform/web'; // ✗ by type only
import { Navigator } from '../shell/Navigator'; // ✗ by type only
import type { DocumentViewer } from '../platform/types'; // ✓
import type { RouteUrl } from '../shell/routes'; // ✓
import { parseIes } from './ies'; // ✓
