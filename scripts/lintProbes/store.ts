// as: src/store/probe.ts
// The store sits on the platform only.
import { createApiClient } from '../api/client'; // ✗ sits on the platform only
import type { Platform } from '../platform/types'; // ✓
