// as: src/pages/probe/probe.ts
// Production code never imports the test helpers.
import { openScreen } from '../../testing'; // ✗ serve tests only
import { faultFor } from '../../testing/faults'; // ✗ serve tests only
import { fakePlatform } from '@/testing/fakePlatform'; // ✗ serve tests only
import { createApiClient } from '../../api/client'; // ✓
