// as: src/shell/probe.ts
// The shell declares the interfaces it needs and names the services it hands out by type only.
import { carouselControl } from '../components/carouselControl'; // ✗ the app hands them in
import { PagedListScreen } from '../screens/pagedList'; // ✗ the app hands them in
import { createApiClient } from '../api/client'; // ✗ by type only
import { LocalStore } from '../store/LocalStore'; // ✗ by type only
import { createGlobalData } from '../globalData'; // ✗ reads globalData by type only
import type { ApiClient } from '../api/client'; // ✓
import type { GlobalData } from '../globalData'; // ✓
import type { Platform } from '../platform/types'; // ✓
