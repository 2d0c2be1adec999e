// as: src/platform/web/probe.ts
// The platform knows nothing of the app above it.
import { LocalStore } from '../../store/LocalStore'; // ✗ knows nothing of the app above it
import type { GlobalData } from '../../globalData'; // ✗ knows nothing of the app above it
import type { AppConfig } from '../../config'; // ✓
import { barcode } from './barcode'; // ✓
